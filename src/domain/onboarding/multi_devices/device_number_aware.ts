/** A store told when this device's number in the shop changes. */
export interface DeviceNumberAware {
  onDeviceNumberUpdate(deviceNumber: number): Promise<void>;
}
