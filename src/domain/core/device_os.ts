import { EnumValue } from '../../kernel/enum_value';

/** The operating system of a device; the system runs on android. */
export class DeviceOs extends EnumValue {
  static readonly android = new DeviceOs('android', 0);
  static readonly values = [DeviceOs.android] as const;
}
