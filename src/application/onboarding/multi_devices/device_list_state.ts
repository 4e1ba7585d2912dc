import { EnumValue } from '../../../kernel/enum_value';
import type { ShopDeviceViewModel } from './shop_device_view_model';

export abstract class DeviceListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DeviceListLoadInProgress extends DeviceListState {}

/** No shop with other devices yet. */
export class DeviceListFreeUserIdle extends DeviceListState {
  /** @param hasPosData this device holds sales or catalog data of its own */
  constructor(readonly hasPosData: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.hasPosData];
  }
}

/** What the cloud answered to a rename or a removal, told once. */
export class DeviceListNotice extends EnumValue {
  static readonly deviceDeleted = new DeviceListNotice('deviceDeleted', 0);
  static readonly deviceUpdated = new DeviceListNotice('deviceUpdated', 1);
  static readonly updateError = new DeviceListNotice('updateError', 2);
  static readonly values = [
    DeviceListNotice.deviceDeleted,
    DeviceListNotice.deviceUpdated,
    DeviceListNotice.updateError,
  ] as const;
}

/** The shop's devices in the registry's order. */
export class DeviceListTeams extends DeviceListState {
  /**
   * @param notice set on the one state emitted when the cloud answered a rename or a removal; the same list without
   *   it follows at once, so that each answer is told once
   */
  constructor(
    readonly devices: readonly ShopDeviceViewModel[],
    readonly notice: DeviceListNotice | null = null,
  ) {
    super();
  }

  /** No device but this one. */
  get otherDevicesIsEmpty(): boolean {
    return this.devices.every((device) => device.isCurrent);
  }

  withNotice(notice: DeviceListNotice | null): DeviceListTeams {
    return new DeviceListTeams(this.devices, notice);
  }

  override get props(): readonly unknown[] {
    return [this.devices, this.notice];
  }
}

export class DeviceListRequireLogIn extends DeviceListState {}

export class DeviceListAddDeviceValidated extends DeviceListState {}

export class DeviceListRestoreInProgress extends DeviceListState {}
