/*
 * Runs the appliers for a device removal and a device rename against fakes, passing the data
 * through the converters of their apply arguments, so that reading and applying are tested as one
 * path. A removal must mark this device when the ids match, and a rename must reach the stored
 * owner name when the registry lists its id as the owner device. Malformed data has to fail in the
 * converter, before an applier sees it.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { FixedDeviceInfoProvider } from '../../core/device_info_provider_fake';
import { GuestDeviceDeletedHandler } from './guest_device_deleted_handler';
import { GuestUserCredentials } from './guest_user_credentials';
import { FakeGuestCredentials } from './guest_user_credentials_repository_fake';
import { OwnerInfo } from './owner_info';
import { ShopDevice } from './shop_device';
import {
  provideShopDeviceDeletedApplyArguments,
  provideShopDeviceEditedApplyArguments,
  ShopDeviceDeletedApplier,
  ShopDeviceEditedApplier,
} from './shop_device_appliers';
import { ShopDeviceDeletedAppliedFromRealTime } from './shop_device_deleted_applied_from_real_time';
import { ShopDeviceEdited } from './shop_device_edited';
import { FakeShopDeviceRemoteRepository } from './shop_device_remote_repository_fake';
import { ShopEventType } from './shop_event_type';

/**
 * Counts the marks instead of keeping a state, so that a test can tell one mark from none.
 */
class CountingDeleted extends GuestDeviceDeletedHandler {
  marks = 0;
  async onDeviceNotFound(): Promise<void> {
    this.marks++;
  }
  async onShopJoined(): Promise<void> {}
}

/**
 * Just the factory half of the apply arguments uses the locator. The tests call the converter half
 * and build the appliers themselves, so a lookup that answers null is enough.
 */
const noLocator = { get: () => null as never };
const joined = DateTime.local(2024, 1, 5);
const stored = new GuestUserCredentials('s3cret', new OwnerInfo('owner-1', 'owner@shop.example', 'Pixel 7'));

describe('the device removal applier', () => {
  it.each([
    ['names this device', 'dev-this', 1],
    ['names another device', 'dev-other', 0],
  ])('when the removal %s', async (_, named, marks) => {
    const deleted = new CountingDeleted();
    const applier = new ShopDeviceDeletedApplier(new FixedDeviceInfoProvider('dev-this'), deleted);
    const data = provideShopDeviceDeletedApplyArguments(noLocator).converter({
      type: ShopEventType.deviceDeletion,
      data: { deviceId: named },
    });
    const published = await applier.apply(ShopEventType.deviceDeletion, data);
    // The event and the mark go together: a match gives one of each, a mismatch gives an empty
    // list and leaves the count at 0.
    expect(published).toEqual(marks === 1 ? [new ShopDeviceDeletedAppliedFromRealTime()] : []);
    expect(deleted.marks).toBe(marks);
  });

  // The three values fail for different reasons: no data at all, a missing id, and an id that is a
  // number instead of a string.
  it.each([null, {}, { deviceId: 7 }])('refuses the data %j', (data) => {
    const convert = provideShopDeviceDeletedApplyArguments(noLocator).converter;
    expect(() => convert({ type: ShopEventType.deviceDeletion, data })).toThrow(FormatException);
  });
});

describe('the device rename', () => {
  it('is sent with the name and the device id, and kept in the event file', () => {
    const event = new ShopDeviceEdited('Front till', 'dev-own');
    expect([event.type, event.data, event.functionalId, event.shouldPersist]).toEqual([
      ShopEventType.deviceEdition,
      { name: 'Front till', deviceId: 'dev-own' },
      'n/a',
      true,
    ]);
  });

  // The first row alone passes every check of the applier. The guest row fails on isOwnerDevice,
  // the unlisted id matches no entry, and the row without an id stops before the registry is read.
  // 'Pixel 7' is the name stored beforehand, so finding it again means the rename was ignored.
  it.each([
    ["the owner device's rename", { name: 'Counter', deviceId: 'dev-own' }, 'Counter'],
    ["a guest device's rename", { name: 'Counter', deviceId: 'dev-guest' }, 'Pixel 7'],
    ['a rename of an unlisted device', { name: 'Counter', deviceId: 'dev-gone' }, 'Pixel 7'],
    ['a rename without a device id', { name: 'Counter' }, 'Pixel 7'],
  ])('a guest keeps the owner device name on %s', async (_, data, kept) => {
    const credentials = new FakeGuestCredentials();
    credentials.credentials = stored;
    const registry = new FakeShopDeviceRemoteRepository([
      new ShopDevice('dev-own', 'Pixel 7', true, 1, joined),
      new ShopDevice('dev-guest', 'Tablet', false, 2, joined),
    ]);
    const payload = provideShopDeviceEditedApplyArguments(noLocator).converter({
      type: ShopEventType.deviceEdition,
      data,
    });
    expect(
      await new ShopDeviceEditedApplier(credentials, registry).apply(ShopEventType.deviceEdition, payload),
    ).toEqual([]);
    // The whole record is compared, so a rename that lost the secret or the owner's other details
    // would fail as well.
    expect(credentials.credentials).toEqual(
      new GuestUserCredentials('s3cret', new OwnerInfo('owner-1', 'owner@shop.example', kept)),
    );
  });

  it('changes nothing on a device without guest credentials', async () => {
    const credentials = new FakeGuestCredentials();
    const registry = new FakeShopDeviceRemoteRepository([new ShopDevice('dev-own', 'Pixel 7', true, 1, joined)]);
    const payload = provideShopDeviceEditedApplyArguments(noLocator).converter({
      type: ShopEventType.deviceEdition,
      data: { name: 'X', deviceId: 'dev-own' },
    });
    await new ShopDeviceEditedApplier(credentials, registry).apply(ShopEventType.deviceEdition, payload);
    expect(credentials.credentials).toBeNull();
    // No credentials means no owner id to look up the shop with, so the applier must stop before
    // it reads the registry.
    expect(registry.calls).toEqual([]);
  });

  // The last row is refused although the id is optional: it may be absent, but it may not have the
  // wrong type.
  it.each([null, {}, { name: 3 }, { name: 'X', deviceId: 4 }])('refuses the data %j', (data) => {
    const convert = provideShopDeviceEditedApplyArguments(noLocator).converter;
    expect(() => convert({ type: ShopEventType.deviceEdition, data })).toThrow(FormatException);
  });
});
