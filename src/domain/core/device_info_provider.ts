import type { DeviceInfo } from './device_info';

export abstract class DeviceInfoProvider {
  /** A new `DeviceInfo` read from the platform at each call. */
  abstract provideDeviceInfo(): Promise<DeviceInfo>;

  /** False on an emulator or a test device. */
  abstract isPhysicalDevice(): Promise<boolean>;
}
