import { DateTime } from '../../../kernel/date_time';
import { StateError } from '../../../kernel/state_error';
import type { AuthorResolver } from './author_resolver';
import type { RealTimeSyncable } from './real_time_syncable';
import { ShopDeviceLite } from './shop_device_lite';
import type { ShopDeviceRemoteRepository } from './shop_device_remote_repository';
import { ShopEvent } from './shop_event';
import { ShopEventType } from './shop_event_type';
import type { ShopOwnerIdResolver } from './shop_owner_id_resolver';
import { ShopOwnerIdResultError } from './shop_owner_id_result_error';

/** Wraps a synced domain event into the envelope sent to the shop's other devices. */
export class RealTimeEventBuilder {
  constructor(
    private readonly authorResolver: AuthorResolver,
    private readonly shopOwnerIdResolver: ShopOwnerIdResolver,
    private readonly shopDeviceRemoteRepository: ShopDeviceRemoteRepository,
  ) {}

  /** Fails when the shop cannot be named. */
  async build(event: RealTimeSyncable): Promise<ShopEvent> {
    return this.#buildFor(event, await this.#ownerId());
  }

  async #ownerId(): Promise<string> {
    const resolved = await this.shopOwnerIdResolver.resolveShopOwnerId();
    if (resolved.isRight) return resolved.value;
    const message = `Unable to resolver ownerId : ${resolved.value.toString()}`;
    // A guest whose sign-in failed still knows its shop from the stored credentials.
    if (resolved.value === ShopOwnerIdResultError.guestUserUnableToSignIn) {
      const credentials = await this.shopOwnerIdResolver.getGuestCredentials();
      if (credentials.isRight) return credentials.value.ownerInfo.id;
    }
    throw new StateError(message);
  }

  async #buildFor(event: RealTimeSyncable, ownerId: string): Promise<ShopEvent> {
    const author = await this.authorResolver.resolveAuthor();
    const toBeTakenBy = await this.#addressees(event, ownerId, author.id);
    return new ShopEvent(event.type, event.data, author, ownerId, toBeTakenBy, DateTime.now().toIso8601String());
  }

  /** A removed device is the only addressee of its removal; any other event goes to every other device. */
  async #addressees(event: RealTimeSyncable, ownerId: string, authorId: string): Promise<ShopDeviceLite[]> {
    if (event.type === ShopEventType.deviceDeletion) {
      const deviceId = event.data?.deviceId;
      if (typeof deviceId !== 'string') throw new StateError('A device removal without the removed device id');
      return [new ShopDeviceLite(deviceId, -1)];
    }
    const devices = await this.shopDeviceRemoteRepository.findDevices(ownerId);
    return devices
      .filter((device) => device.id !== authorId)
      .map((device) => new ShopDeviceLite(device.id, device.number));
  }
}
