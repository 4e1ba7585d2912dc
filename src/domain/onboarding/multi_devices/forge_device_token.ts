import { EnumValue } from '../../../kernel/enum_value';
import type { Either } from '../../core/either';
import type { GatewayError } from './gateway_error';
import type { GuestUserCredentials } from './guest_user_credentials';

/** What a guest device sends to trade its secret for a sign-in token. */
export class ForgeDeviceTokenRequest {
  constructor(
    readonly deviceIdentifier: string,
    readonly credentials: GuestUserCredentials,
  ) {}

  /** The function's data; it holds the secret, so it is sent and never logged. */
  toMap(): Record<string, string> {
    return {
      deviceIdentifier: this.deviceIdentifier,
      deviceSecret: this.credentials.deviceSecret,
      ownerId: this.credentials.ownerInfo.id,
    };
  }

  /** Leaves the secret out. */
  toString(): string {
    return `ForgeDeviceTokenRequest{deviceIdentifier: ${this.deviceIdentifier}, ownerId: ${this.credentials.ownerInfo.id}}`;
  }
}

/** A token that could not be forged; `deviceNotFound` when the backend no longer knows this device. */
export class ForgeDeviceTokenError {
  constructor(
    readonly message: string,
    readonly deviceNotFound: boolean,
  ) {}

  get props(): readonly unknown[] {
    return [this.message, this.deviceNotFound];
  }

  toString(): string {
    return `ForgeDeviceTokenError : ${this.message}`;
  }
}

/** How a guest's sign-in ended. */
export class SignInResult extends EnumValue {
  static readonly ok = new SignInResult('ok', 0);
  static readonly deviceNotFound = new SignInResult('deviceNotFound', 1);
  static readonly unableToForgeDeviceToken = new SignInResult('unableToForgeDeviceToken', 2);
  static readonly values = [
    SignInResult.ok,
    SignInResult.deviceNotFound,
    SignInResult.unableToForgeDeviceToken,
  ] as const;
}

/** The backend function that makes a guest's sign-in tokens. */
export abstract class ForgeDeviceTokenGateway {
  abstract forge(request: ForgeDeviceTokenRequest): Promise<Either<GatewayError, string>>;
}
