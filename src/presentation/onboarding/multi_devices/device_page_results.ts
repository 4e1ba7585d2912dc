import { EnumValue } from '../../../kernel/enum_value';

/** What the edit page asks the device list to do. */
export class EditDevicePageStatus extends EnumValue {
  static readonly none = new EditDevicePageStatus('none', 0);
  static readonly updateName = new EditDevicePageStatus('updateName', 1);
  static readonly deleteDevice = new EditDevicePageStatus('deleteDevice', 2);
  static readonly values = [
    EditDevicePageStatus.none,
    EditDevicePageStatus.updateName,
    EditDevicePageStatus.deleteDevice,
  ] as const;
}

/** How the edit page closed; `name` comes with `updateName` only. */
export class EditDevicePageResult {
  constructor(
    readonly status: EditDevicePageStatus,
    readonly name: string | null = null,
  ) {}

  static readonly none = new EditDevicePageResult(EditDevicePageStatus.none);

  get props(): readonly unknown[] {
    return [this.status, this.name];
  }
}

/** How the device list closed when this device joined another owner's shop from it. */
export class DeviceListPageResult extends EnumValue {
  static readonly joinedShop = new DeviceListPageResult('joinedShop', 0);
  static readonly values = [DeviceListPageResult.joinedShop] as const;
}
