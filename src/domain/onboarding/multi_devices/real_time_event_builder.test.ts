/*
 * Exercises how the envelope of a synced event gets its owner id, author, addressees and creation
 * time. Real builder and author resolver objects run against fixed answers: a stub for the owner
 * lookup, in-memory metadata for the device number and one registry of three devices shared by the
 * tests. The cases cover an ordinary event, a device removal and the owner lookups that fail.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { AppMetadata } from '../../core/app_metadata';
import { MemoryMetadata } from '../../core/app_metadata_repository_fake';
import { FixedDeviceInfoProvider } from '../../core/device_info_provider_fake';
import { type Either, left, right } from '../../core/either';
import { Author } from './author';
import { AuthorResolver } from './author_resolver';
import { GuestUserCredentials } from './guest_user_credentials';
import { OwnerInfo } from './owner_info';
import { RealTimeEventBuilder } from './real_time_event_builder';
import { type RealTimeSyncable, realTimeSyncable } from './real_time_syncable';
import { ShopDevice } from './shop_device';
import { ShopDeviceLite } from './shop_device_lite';
import { FakeShopDeviceRemoteRepository } from './shop_device_remote_repository_fake';
import { ShopEventType } from './shop_event_type';
import { ShopOwnerIdResolver } from './shop_owner_id_resolver';
import { ShopOwnerIdResultError } from './shop_owner_id_result_error';

/**
 * Answers both lookups the builder makes with fixed values; with `stored` left null the
 * credentials lookup fails, so the fallback to the stored owner has nothing to use.
 */
class FixedOwnerId extends ShopOwnerIdResolver {
  constructor(
    readonly answer: Either<ShopOwnerIdResultError, string>,
    readonly stored: GuestUserCredentials | null = null,
  ) {
    super();
  }

  async resolveShopOwnerId() {
    return this.answer;
  }

  async getGuestCredentials() {
    return this.stored === null ? left(ShopOwnerIdResultError.missingGuestUserCredentials) : right(this.stored);
  }
}

const joined = DateTime.local(2026, 1, 1);
/**
 * This device sits between the two others, so the expected list shows both that it is filtered out
 * and that the rest keep their order.
 */
const registry = new FakeShopDeviceRemoteRepository([
  new ShopDevice('tablet-id', 'Tablet', false, 2, joined),
  new ShopDevice('me-id', 'Phone', true, 1, joined),
  new ShopDevice('till-id', 'Till', false, 3, joined),
]);

function synced(type: ShopEventType, data: Record<string, unknown> | null): RealTimeSyncable {
  return { [realTimeSyncable]: true, type, data, functionalId: 'f', shouldPersist: true };
}

function builder(owner: ShopOwnerIdResolver, deviceNumber: number | null = 1): RealTimeEventBuilder {
  const metadata = AppMetadata.init();
  metadata.deviceNumber = deviceNumber;
  const authors = new AuthorResolver(new FixedDeviceInfoProvider('me-id'), new MemoryMetadata(metadata));
  return new RealTimeEventBuilder(authors, owner, registry);
}

const guestCredentials = new GuestUserCredentials('secret', new OwnerInfo('stored-owner', 'o@x.fr', 'Owner phone'));

describe('building the envelope', () => {
  it('addresses every other device of the registry, in its order', async () => {
    const event = await builder(new FixedOwnerId(right('owner-1'))).build(
      synced(ShopEventType.productCreation, { uuid: 'p' }),
    );
    expect(event.ownerId).toBe('owner-1');
    // The name differs from the registry's "Phone" for the same id: the author is not copied from
    // the registry entry.
    expect(event.author).toStrictEqual(new Author('me-id', 1, 'Pixel 8'));
    expect(event.toBeTakenBy).toStrictEqual([new ShopDeviceLite('tablet-id', 2), new ShopDeviceLite('till-id', 3)]);
    expect(event.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('addresses a removal to the removed device only, without reading the registry', async () => {
    // The registry is shared and earlier tests may have read it, so the count is compared with its
    // value before the build, not with zero.
    const reads = registry.calls.length;
    const event = await builder(new FixedOwnerId(right('owner-1')), null).build(
      synced(ShopEventType.deviceDeletion, { deviceId: 'tablet-id' }),
    );
    // A removal carries only the device id, so the addressee's number is the fixed -1, although
    // the registry lists this tablet as number 2.
    expect(event.toBeTakenBy).toStrictEqual([new ShopDeviceLite('tablet-id', -1)]);
    expect(event.author.number).toBe(-1);
    expect(registry.calls.length).toBe(reads);
  });

  // Each row gives a title, the lookup error, the stored credentials and the expected owner id,
  // where null means the build must fail. The last two rows do have credentials, which shows that
  // only a failed guest sign-in may fall back to them.
  it.each([
    ['a guest whose sign-in failed', ShopOwnerIdResultError.guestUserUnableToSignIn, guestCredentials, 'stored-owner'],
    ['the same without credentials', ShopOwnerIdResultError.guestUserUnableToSignIn, null, null],
    ['nobody signed in', ShopOwnerIdResultError.userNotConnected, guestCredentials, null],
    ['a removed guest', ShopOwnerIdResultError.deviceNotFound, guestCredentials, null],
  ])('for %s sends with owner id %s', async (_, error, stored, ownerId) => {
    const build = builder(new FixedOwnerId(left(error), stored)).build(synced(ShopEventType.taxEdition, {}));
    if (ownerId === null) await expect(build).rejects.toThrow(`Unable to resolver ownerId : ${error.toString()}`);
    else expect((await build).ownerId).toBe(ownerId);
  });
});
