/** Registers this device as its shop's owner device. */
export abstract class OwnerDeviceCreator {
  abstract createOwnerDevice(): Promise<void>;
}
