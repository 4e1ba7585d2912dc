import { braceForm } from '../../../kernel/text_forms';
import type { OwnerInfo } from './owner_info';

/** What a guest device holds to act in its owner's shop. */
export class GuestUserCredentials {
  /** @param deviceSecret the secret the backend issued for this device: never logged or shown */
  constructor(
    readonly deviceSecret: string,
    readonly ownerInfo: OwnerInfo,
  ) {}

  get props(): readonly unknown[] {
    return [this.deviceSecret, this.ownerInfo];
  }

  /** Leaves the secret out. */
  toString(): string {
    return braceForm('GuestUserCredentials', [['ownerInfo', this.ownerInfo]]);
  }
}
