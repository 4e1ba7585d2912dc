/*
 * Checks which changes in a shop's device collection make the listener dispatch an event, using an
 * in-memory cloud and a recording dispatcher. The server side writes the entries, while the
 * listener watches through the client of a device signed in as the owner. Cloud, listener and
 * dispatcher are rebuilt before each test. Expected events are awaited, and the absence of further
 * ones is checked after a short pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingDispatcher } from '../../../domain/core/event_dispatcher_fake';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { ShopDeviceRegistered } from '../../../domain/onboarding/multi_devices/shop_device_registered';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import { FirebaseShopDeviceRegisteredListener } from './firebase_shop_device_registered_listener';

let cloud: MemoryCloud;
let ownerId: string;
let listener: FirebaseShopDeviceRegisteredListener;
let dispatcher: RecordingDispatcher;

/**
 * With a null code the joinWithCode key is left out altogether, as in an entry that did not join
 * by code.
 */
const guest = (id: string, code: string | null) => ({
  id,
  name: id,
  isOwnerDevice: false,
  number: 2,
  joinedAt: '2024-01-05T14:07:00.000Z',
  ...(code === null ? {} : { joinWithCode: code }),
});

beforeEach(async () => {
  cloud = new MemoryCloud({ startTime: Date.UTC(2024, 2, 8) });
  ownerId = await cloud.addGoogleAccount('owner@shop.example');
  const device = await cloud.newDevice();
  device.chooseGoogleAccount('owner@shop.example');
  await device.clients.auth.signInWithGoogle();
  dispatcher = new RecordingDispatcher();
  listener = new FirebaseShopDeviceRegisteredListener(device.clients.docs, dispatcher, new RecordingLogger());
});

afterEach(async () => {
  // The watch is ended before the cloud it runs on is closed.
  listener.dispose();
  await cloud.close();
});

/**
 * A function and not a constant, because ownerId is only assigned in beforeEach.
 */
const owner = () => new Identity(ownerId, 'owner@shop.example', IdentityProvider.google);
/**
 * Gives an unwanted event 20 ms to show up; waitFor returns as soon as its check passes and so
 * cannot show that nothing follows.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('watching for a joining device', () => {
  it('fires on the first view of a matching entry and again on its change', async () => {
    await cloud.server.docs.set(`shops/${ownerId}/devices/g1`, guest('g1', 'K7Q2'));
    await cloud.server.docs.set(`shops/${ownerId}/devices/g2`, guest('g2', null));
    listener.listenJoiningDevices(owner(), 'K7Q2');
    // Both entries exist before the watch starts, yet one event is expected, since g2 has no code.
    await vi.waitFor(() => expect(dispatcher.events).toEqual([new ShopDeviceRegistered()]));
    // The update touches only the name; g1 still carries the code, so the change counts as a
    // second match.
    await cloud.server.docs.update(`shops/${ownerId}/devices/g1`, { name: 'Till' });
    await vi.waitFor(() => expect(dispatcher.events).toHaveLength(2));
  });

  it('listening again leaves one watch, for the second code; disposing ends it', async () => {
    listener.listenJoiningDevices(owner(), 'AAAA');
    listener.listenJoiningDevices(owner(), 'BBBB');
    // g1 bears the first code and would add a second event if the first watch were still running.
    await cloud.server.docs.set(`shops/${ownerId}/devices/g1`, guest('g1', 'AAAA'));
    await cloud.server.docs.set(`shops/${ownerId}/devices/g2`, guest('g2', 'BBBB'));
    await vi.waitFor(() => expect(dispatcher.events).toHaveLength(1));
    await settle();
    expect(dispatcher.events).toHaveLength(1);
    listener.dispose();
    // g3 carries the code being watched, so a count that stays at 1 comes from the disposal and
    // not from the code check.
    await cloud.server.docs.set(`shops/${ownerId}/devices/g3`, guest('g3', 'BBBB'));
    await settle();
    expect(dispatcher.events).toHaveLength(1);
  });
});
