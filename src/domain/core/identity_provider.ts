import { EnumValue } from '../../kernel/enum_value';

/** How a user signed in; `plovek` is the custom-token sign-in of a guest device. */
export class IdentityProvider extends EnumValue {
  static readonly google = new IdentityProvider('google', 0);
  static readonly apple = new IdentityProvider('apple', 1);
  static readonly plovek = new IdentityProvider('plovek', 2);
  static readonly values = [IdentityProvider.google, IdentityProvider.apple, IdentityProvider.plovek] as const;
}
