import { DateTime } from '../../kernel/date_time';
import { parenForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';

export interface AppMetadataOptions {
  readonly firstSeenAppVersion?: string | null;
  readonly deviceToken?: string | null;
  /** None counts as false. */
  readonly trainingMode?: boolean | null;
  /** False when not given. */
  readonly hasMultipleDevice?: boolean | null;
}

/**
 * The device's own record: when the application first ran here, the data version reached by the migrations,
 * the application version first seen, training mode, and this device's place in its shop. Features change
 * it in place and save it through `AppMetadataRepository`.
 */
export class AppMetadata {
  firstSeenAt: DateTime | null;
  /** The highest data migration applied; 1 on a new record. */
  dataVersion: number | null;
  firstSeenAppVersion: string | null;
  deviceToken: string | null;
  trainingMode: boolean;
  /** This device's number in its shop. */
  deviceNumber: number | null = null;
  hasMultipleDevice: boolean | null;
  /** When this device was found removed from its shop. */
  disconnectedAt: DateTime | null = null;

  constructor(firstSeenAt: DateTime | null, dataVersion: number | null, options: AppMetadataOptions = {}) {
    this.firstSeenAt = firstSeenAt;
    this.dataVersion = dataVersion;
    this.firstSeenAppVersion = options.firstSeenAppVersion ?? null;
    this.deviceToken = options.deviceToken ?? null;
    this.trainingMode = options.trainingMode ?? false;
    this.hasMultipleDevice = options.hasMultipleDevice === undefined ? false : options.hasMultipleDevice;
  }

  /** The record of a first start: seen now (local time), data version 1, training mode off, one device. */
  static init(): AppMetadata {
    return new AppMetadata(DateTime.now(), 1, { trainingMode: false, hasMultipleDevice: false });
  }

  /** The caller saves the record. */
  toggleTrainingMode(): void {
    this.trainingMode = !this.trainingMode;
  }

  /** The device token shortened to a light id; null without a token. */
  get obfuscatedDeviceToken(): string | null {
    return this.deviceToken === null ? null : deviceLightIdBuilder(this.deviceToken);
  }

  /** The device token, the device number and the disconnection time take no part in equality. */
  get props(): readonly unknown[] {
    return [this.firstSeenAt, this.dataVersion, this.firstSeenAppVersion, this.trainingMode, this.hasMultipleDevice];
  }

  equals(other: unknown): boolean {
    return other instanceof AppMetadata && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return parenForm('AppMetadata', this.props);
  }
}

export const nullLightId = 'null_id_device';

/**
 * A short id of 8 characters that names a device in uploaded file names: the first 8 characters of `id`, or
 * `id` padded on the right with "0"; "null_id_device" without an id.
 */
export function deviceLightIdBuilder(id: string | null | undefined): string {
  if (id === null || id === undefined || id === '') return nullLightId;
  return id.length > 7 ? id.slice(0, 8) : id.padEnd(8, '0');
}
