/*
 * Describes who is signed in; one list of the three fields serves both comparison by value and the
 * text form, so its order is the order printed.
 */
import { parenForm } from '../../../kernel/text_forms';
import type { IdentityProvider } from '../../core/identity_provider';

/** A signed-in user. */
export class Identity {
  constructor(
    readonly uid: string,
    readonly email: string | null,
    readonly provider: IdentityProvider,
  ) {}

  get props(): readonly unknown[] {
    return [this.uid, this.email, this.provider];
  }

  /** "Identity(uid, e-mail or null, IdentityProvider.google)". */
  toString(): string {
    return parenForm('Identity', this.props);
  }
}
