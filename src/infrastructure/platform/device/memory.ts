import { DevicePlatform, type PlatformDevice } from './port';

/** A device with the given description, for tests. */
export class FixedDevicePlatform extends DevicePlatform {
  constructor(readonly device: PlatformDevice) {
    super();
  }

  async describeDevice(): Promise<PlatformDevice> {
    return this.device;
  }
}
