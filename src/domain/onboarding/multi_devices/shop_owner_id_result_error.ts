import { EnumValue } from '../../../kernel/enum_value';

/** Why the owner id of this device's shop cannot be resolved. */
export class ShopOwnerIdResultError extends EnumValue {
  /** A guest device without stored guest credentials. */
  static readonly missingGuestUserCredentials = new ShopOwnerIdResultError('missingGuestUserCredentials', 0);
  /** The shop no longer lists this guest device. */
  static readonly deviceNotFound = new ShopOwnerIdResultError('deviceNotFound', 1);
  static readonly guestUserUnableToSignIn = new ShopOwnerIdResultError('guestUserUnableToSignIn', 2);
  /** A device that is no guest, without a signed-in user. */
  static readonly userNotConnected = new ShopOwnerIdResultError('userNotConnected', 3);
  static readonly values = [
    ShopOwnerIdResultError.missingGuestUserCredentials,
    ShopOwnerIdResultError.deviceNotFound,
    ShopOwnerIdResultError.guestUserUnableToSignIn,
    ShopOwnerIdResultError.userNotConnected,
  ] as const;
}
