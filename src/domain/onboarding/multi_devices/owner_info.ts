import { braceForm } from '../../../kernel/text_forms';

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
