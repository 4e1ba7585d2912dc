/*
 * Runs the event provider against an in-memory cloud: the server side writes records, a signed-in
 * device subscribes, and three handlers gather what arrives in arrays. The tests cover readable
 * records, unreadable ones and a subscription the cloud refuses. Since delivery may come later
 * than the subscription call, they wait for the arrays to fill before checking them. Each cloud
 * goes into a shared list that is closed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import type {
  RealTimeSubscriptionError,
  UnreadableShopEvent,
} from '../../../domain/onboarding/multi_devices/real_time_external_event_provider';
import { ShopDeviceLite } from '../../../domain/onboarding/multi_devices/shop_device_lite';
import { ShopEventType } from '../../../domain/onboarding/multi_devices/shop_event_type';
import type { ShopExternalEvent } from '../../../domain/onboarding/multi_devices/shop_external_event';
import { eventRecord, signedInWithGoogle } from '../../cloud/contract/contract_fixture';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import type { JsonMap } from '../../cloud/port';
import { FirebaseRealTimeDatabaseEventProvider } from './firebase_real_time_database_event_provider';

const clouds: MemoryCloud[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing its clouds to the loop, so the next cleanup does not
  // close them again.
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/**
 * Writes the records before subscribing, so they reach the provider as children that already
 * exist. The returned arrays are the ones the handlers push to and may still be empty on return.
 */
async function subscribed(records: Record<string, JsonMap>) {
  const cloud = new MemoryCloud();
  clouds.push(cloud);
  const ownerId = await cloud.addGoogleAccount('owner@shop.example');
  for (const [key, record] of Object.entries(records)) {
    await cloud.server.realtime.set(`shops-events/${ownerId}/${key}`, record);
  }
  const device = await signedInWithGoogle(cloud, 'owner@shop.example');
  const logger = new RecordingLogger();
  const provider = new FirebaseRealTimeDatabaseEventProvider(device.clients.realtime, logger);
  const events: ShopExternalEvent[] = [];
  const unreadable: UnreadableShopEvent[] = [];
  const errors: RealTimeSubscriptionError[] = [];
  provider.provideExternalEvents(ownerId, {
    onEvent: (event) => events.push(event),
    onUnreadable: (record) => unreadable.push(record),
    onError: (error) => errors.push(error),
  });
  return { cloud, ownerId, device, provider, logger, events, unreadable, errors };
}

/**
 * The given fields are spread last and so replace the defaults, which lets a test name only what
 * matters to it.
 */
const record = (fields: Partial<Parameters<typeof eventRecord>[0]> = {}) =>
  eventRecord({ authorId: 'dev-a', ownerId: 'U', type: 'productCreation', toBeTakenBy: ['dev-b'], ...fields });

describe('the subscription to the shop events', () => {
  it('reads each record with its key as id and the shop of the subscription as owner, missing lists as empty', async () => {
    const t = await subscribed({
      k1: { ...record({ data: { uuid: 'p1' } }), id: 'forged', ownerId: 'another-shop' },
      k2: record({ toBeTakenBy: [] }),
    });
    await vi.waitFor(() => expect(t.events).toHaveLength(2));
    // The first record claims the id "forged" and another shop as owner; the key k1 and the
    // subscribed owner must win over both.
    const [first, second] = t.events;
    expect([first?.id, first?.ownerId, first?.data, first?.toBeTakenBy]).toEqual([
      'k1',
      t.ownerId,
      { uuid: 'p1' },
      [new ShopDeviceLite('dev-b', 2)],
    ]);
    // Missing addressees read as an empty list, whereas missing data and a missing taker read as
    // null.
    expect([second?.id, second?.data, second?.toBeTakenBy, second?.tookBy]).toEqual(['k2', null, [], null]);
    expect(t.unreadable).toEqual([]);
  });

  // The type and the author are recovered independently: an unknown type still leaves "dev-a"
  // known, and a null author still leaves productCreation known.
  it.each<[string, JsonMap, ShopEventType | null, string | null]>([
    ['a kind this version does not know', record({ type: 'stockTransfer' }), null, 'dev-a'],
    [
      'an author without a number',
      { ...record(), author: { id: 'dev-a', deviceName: 'Phone' } },
      ShopEventType.productCreation,
      'dev-a',
    ],
    ['no author', { ...record(), author: null }, ShopEventType.productCreation, null],
    ['data that is no object', { ...record(), data: 'x' }, ShopEventType.productCreation, 'dev-a'],
  ])('hands over a record with %s as unreadable, with what it tells', async (_, value, type, author) => {
    const t = await subscribed({ k1: value });
    await vi.waitFor(() => expect(t.unreadable).toHaveLength(1));
    expect(t.unreadable[0]).toMatchObject({ ownerId: t.ownerId, id: 'k1', type, authorId: author });
    // An unreadable record must go to its own handler alone and not reach onEvent as well.
    expect(t.events).toEqual([]);
  });

  it('ends with the refusal of the cloud, and cancels what it holds', async () => {
    const t = await subscribed({});
    expect(t.logger.lines.map((line) => line.message)).toEqual([
      `Starting a subscription on shops-events/${t.ownerId}`,
    ]);
    // The cancel ends the first subscription while the device is still signed in, so the refusal
    // awaited below belongs to the second one, started after the sign-out.
    await t.provider.cancel();
    await t.device.clients.auth.signOut();
    t.provider.provideExternalEvents(t.ownerId, {
      onEvent: () => undefined,
      onUnreadable: () => undefined,
      onError: (error) => t.errors.push(error),
    });
    // The provider sends a thrown refusal and one reported later to the same handler, so this
    // holds whichever way the cloud refuses.
    await vi.waitFor(() => expect(t.errors.map((error) => error.code)).toEqual(['permission-denied']));
    // Logged by the cancel above, when the provider still held the handle of the first
    // subscription.
    expect(t.logger.lines.map((line) => line.message)).toContain('cancelling a non null subscription');
  });
});
