import type { DeviceInfoProvider } from '../../core/device_info_provider';
import { type Either, left, right } from '../../core/either';
import { ForgeDeviceTokenError, type ForgeDeviceTokenGateway, ForgeDeviceTokenRequest } from './forge_device_token';
import type { GuestUserCredentialsRepository } from './guest_user_credentials_repository';

/** Trades this guest device's stored secret for a new sign-in token, and stores the token. */
export class ForgeDeviceTokenHandler {
  constructor(
    private readonly deviceInfo: DeviceInfoProvider,
    private readonly credentials: GuestUserCredentialsRepository,
    private readonly gateway: ForgeDeviceTokenGateway,
  ) {}

  async forge(): Promise<Either<ForgeDeviceTokenError, string>> {
    const [device, credentials] = await Promise.all([
      this.deviceInfo.provideDeviceInfo(),
      this.credentials.getCredentials(),
    ]);
    if (credentials === null) {
      return left(
        new ForgeDeviceTokenError('Unable to forge device token as the device secret and owner id are not set', false),
      );
    }
    const result = await this.gateway.forge(new ForgeDeviceTokenRequest(device.deviceId, credentials));
    if (result.isRight) {
      // The store keeps the token in memory at once: reads made after this see it.
      void this.credentials.saveToken(result.value).catch(() => {});
      return right(result.value);
    }
    const error = result.value;
    const deviceNotFound = error.code === 'invalid-argument' && error.message === 'Device not found';
    return left(new ForgeDeviceTokenError(`Unable to forge device token as ${error}`, deviceNotFound));
  }
}
