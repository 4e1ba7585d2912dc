import { parenForm } from '../../kernel/text_forms';
import type { DeviceOs } from './device_os';

/** What the platform tells of this device. */
export class DeviceInfo {
  /** `deviceName` is left empty (null) by this system. */
  constructor(
    readonly deviceModel: string,
    readonly deviceId: string,
    readonly deviceName: string | null,
    readonly os: DeviceOs,
    readonly osVersion: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.deviceModel, this.deviceId, this.deviceName, this.os, this.osVersion];
  }

  toString(): string {
    return parenForm('DeviceInfo', this.props);
  }
}
