import { braceForm } from '../../../kernel/text_forms';
import { asJsonObject, type JsonObject, requiredString } from '../../core/json_fields';

/** The owner of the shop that a guest device joined. */
export class OwnerInfo {
  /**
   * @param id the owner's uid, which is the shop's owner id
   * @param deviceName the name of the owner's device as shown on the guest
   */
  constructor(
    readonly id: string,
    readonly email: string,
    readonly deviceName: string,
  ) {}

  static fromJson(value: unknown): OwnerInfo {
    const json = asJsonObject(value, 'OwnerInfo');
    return new OwnerInfo(
      requiredString(json, 'id', 'OwnerInfo'),
      requiredString(json, 'email', 'OwnerInfo'),
      requiredString(json, 'deviceName', 'OwnerInfo'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, email: this.email, deviceName: this.deviceName };
  }

  /** The same owner with its device renamed. */
  copyWith(deviceName: string): OwnerInfo {
    return new OwnerInfo(this.id, this.email, deviceName);
  }

  get props(): readonly unknown[] {
    return [this.id, this.email, this.deviceName];
  }

  toString(): string {
    return braceForm('OwnerInfo', [
      ['uid', this.id],
      ['email', this.email],
      ['deviceName', this.deviceName],
    ]);
  }
}
