/** Records that this guest device was removed from its shop. */
export abstract class GuestDeviceDeletedHandler {
  abstract onDeviceNotFound(): Promise<void>;
}
