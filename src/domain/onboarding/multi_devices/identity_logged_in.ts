import { DomainEvent } from '../../core/domain_event';
import type { Identity } from './identity';

/** A user signed in through the sign-in page. */
export class IdentityLoggedIn extends DomainEvent {
  constructor(readonly identity: Identity) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.identity];
  }
}
