import type { Either } from '../../core/either';
import type { GatewayError } from './gateway_error';

/** This device's id and model, sent with the request for an invitation code. */
export class InviteDeviceRequest {
  constructor(
    readonly deviceIdentifier: string,
    readonly deviceModel: string,
  ) {}

  toMap(): { deviceIdentifier: string; deviceModel: string } {
    return { deviceIdentifier: this.deviceIdentifier, deviceModel: this.deviceModel };
  }

  toString(): string {
    return `InviteDeviceRequest{deviceIdentifier: ${this.deviceIdentifier}, deviceModel: ${this.deviceModel}}`;
  }
}

/** Asks the shop's cloud for an invitation code. */
export abstract class InviteDeviceGateway {
  /** The six-digit code, or why the cloud gave none. */
  abstract invite(request: InviteDeviceRequest): Promise<Either<GatewayError, string>>;
}
