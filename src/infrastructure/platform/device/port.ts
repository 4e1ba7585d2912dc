/** What the platform reports of the device's hardware and system; an empty text where it reports nothing. */
export interface PlatformDevice {
  /** The maker's name; browsers do not tell it. */
  readonly manufacturer: string;
  readonly model: string;
  readonly osVersion: string;
}

export abstract class DevicePlatform {
  abstract describeDevice(): Promise<PlatformDevice>;
}
