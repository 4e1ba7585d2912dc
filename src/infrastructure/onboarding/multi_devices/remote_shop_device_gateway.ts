/*
 * Lists, renames and deletes the devices of a shop through the remote repository, under the uid of
 * the user signed in at that moment. Each public method first asks the identity facade for that
 * uid and passes it on as the owner id; without a signed-in user the call rejects before the
 * repository is reached.
 */
import { type Either, right } from '../../../domain/core/either';
import type { IdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade';
import type { ShopDevice } from '../../../domain/onboarding/multi_devices/shop_device';
import { byDeviceName, ShopDeviceGateway } from '../../../domain/onboarding/multi_devices/shop_device_gateway';
import type { ShopDeviceGatewayError } from '../../../domain/onboarding/multi_devices/shop_device_gateway_error';
import type { ShopDeviceRemoteRepository } from '../../../domain/onboarding/multi_devices/shop_device_remote_repository';
import { StateError } from '../../../kernel/state_error';

/** The registry of the signed-in owner's shop, read anew at each call. */
export class RemoteShopDeviceGateway extends ShopDeviceGateway {
  constructor(
    private readonly repository: ShopDeviceRemoteRepository,
    private readonly identity: IdentityProviderFacade,
  ) {
    super();
  }

  async findAllForOwner(): Promise<Either<ShopDeviceGatewayError, readonly ShopDevice[]>> {
    const devices = await this.repository.findDevices(await this.ownerId());
    // `sort` works in place, so the spread copy leaves the repository's own array in its order.
    return right([...devices].sort(byDeviceName));
  }

  async updateDeviceName(deviceId: string, name: string): Promise<void> {
    await this.repository.updateDeviceName(await this.ownerId(), deviceId, name);
  }

  async deleteDevice(deviceId: string): Promise<void> {
    await this.repository.deleteDevice(await this.ownerId(), deviceId);
  }

  private async ownerId(): Promise<string> {
    const user = await this.identity.getCurrentUser();
    // Thrown rather than answered as an error value: `findAllForOwner` only ever answers `right`,
    // so this error reaches its caller as a rejected promise.
    if (user === null) throw new StateError('Owner is null as current user, cannot get devices');
    return user.uid;
  }
}
