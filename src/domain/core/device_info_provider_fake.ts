/*
 * Answers the same android phone at each call, with only the id chosen by the test, and reports it
 * as not physical.
 */
import { DeviceInfo } from './device_info';
import { DeviceInfoProvider } from './device_info_provider';
import { DeviceOs } from './device_os';

/** A device with a given id, for tests. */
export class FixedDeviceInfoProvider extends DeviceInfoProvider {
  constructor(readonly deviceId: string) {
    super();
  }

  async provideDeviceInfo(): Promise<DeviceInfo> {
    return new DeviceInfo('Pixel 8', this.deviceId, null, DeviceOs.android, '14');
  }

  async isPhysicalDevice(): Promise<boolean> {
    return false;
  }
}
