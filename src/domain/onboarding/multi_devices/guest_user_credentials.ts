import { braceForm } from '../../../kernel/text_forms';
import { asJsonObject, type JsonObject, requiredString, requiredValue } from '../../core/json_fields';
import { OwnerInfo } from './owner_info';

/** What a guest device holds to act in its owner's shop. */
export class GuestUserCredentials {
  /** @param deviceSecret the secret the backend issued for this device: never logged or shown */
  constructor(
    readonly deviceSecret: string,
    readonly ownerInfo: OwnerInfo,
  ) {}

  static fromJson(value: unknown): GuestUserCredentials {
    const json = asJsonObject(value, 'GuestUserCredentials');
    return new GuestUserCredentials(
      requiredString(json, 'deviceSecret', 'GuestUserCredentials'),
      OwnerInfo.fromJson(requiredValue(json, 'ownerInfo', 'GuestUserCredentials')),
    );
  }

  toJson(): JsonObject {
    return { deviceSecret: this.deviceSecret, ownerInfo: this.ownerInfo.toJson() };
  }

  get props(): readonly unknown[] {
    return [this.deviceSecret, this.ownerInfo];
  }

  /** Leaves the secret out. */
  toString(): string {
    return braceForm('GuestUserCredentials', [['ownerInfo', this.ownerInfo]]);
  }
}
