import { DeviceInfo } from '../../domain/core/device_info';
import { DeviceInfoProvider } from '../../domain/core/device_info_provider';
import { DeviceOs } from '../../domain/core/device_os';
import type { IdProvider } from '../../domain/core/id_provider';
import type { DevicePlatform } from '../platform/device/port';
import { deviceIdPreferenceKey } from '../platform/preferences/keys';
import type { Preferences } from '../platform/preferences/port';

export interface LocalDeviceInfoOptions {
  /** False for QA and test devices; true unless said. */
  readonly physicalDevice?: boolean;
}

/**
 * This device as the platform describes it. Its id is a random uuid made on the first request and kept in the
 * preferences: two devices of one model must never share an id (nor, through it, a shop entry or an identity).
 */
export class LocalDeviceInfoProvider extends DeviceInfoProvider {
  readonly #platform: DevicePlatform;
  readonly #preferences: Preferences;
  readonly #idProvider: IdProvider;
  readonly #physicalDevice: boolean;
  #deviceId: Promise<string> | null = null;

  constructor(
    platform: DevicePlatform,
    preferences: Preferences,
    idProvider: IdProvider,
    options: LocalDeviceInfoOptions = {},
  ) {
    super();
    this.#platform = platform;
    this.#preferences = preferences;
    this.#idProvider = idProvider;
    this.#physicalDevice = options.physicalDevice ?? true;
  }

  async provideDeviceInfo(): Promise<DeviceInfo> {
    const [device, deviceId] = await Promise.all([this.#platform.describeDevice(), this.#readDeviceId()]);
    const deviceModel = [device.manufacturer, device.model]
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(' ');
    return new DeviceInfo(deviceModel, deviceId, null, DeviceOs.android, device.osVersion);
  }

  async isPhysicalDevice(): Promise<boolean> {
    return this.#physicalDevice;
  }

  // One read (and at most one new id) for concurrent first requests; a failed read is tried again next time.
  #readDeviceId(): Promise<string> {
    this.#deviceId ??= this.#storedOrNewDeviceId().catch((error: unknown) => {
      this.#deviceId = null;
      throw error;
    });
    return this.#deviceId;
  }

  async #storedOrNewDeviceId(): Promise<string> {
    const stored = await this.#preferences.getString(deviceIdPreferenceKey);
    if (stored !== null && stored.trim() !== '') return stored;
    const id = this.#idProvider.generateID();
    await this.#preferences.setString(deviceIdPreferenceKey, id);
    return id;
  }
}
