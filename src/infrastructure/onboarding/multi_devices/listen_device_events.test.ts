/*
 * Checks which domain events refresh the support chat's user data, and when shop events are sent
 * or flushed. Events are published on a real channel, and the services behind the listeners are
 * stubs that count and record their calls. Delivery is asynchronous, so the tests wait for the
 * expected state before they look at the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DomainEvent } from '../../../domain/core/domain_event';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { UserMetadataProvider } from '../../../domain/help/user_metadata_provider';
import { DeviceEventListener } from '../../../domain/onboarding/multi_devices/device_event_listener';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { IdentityLoggedIn } from '../../../domain/onboarding/multi_devices/identity_logged_in';
import { ShopDeviceDeleted } from '../../../domain/onboarding/multi_devices/shop_device_deleted';
import { ShopDeviceDeletedAppliedFromRealTime } from '../../../domain/onboarding/multi_devices/shop_device_deleted_applied_from_real_time';
import { ShopDeviceRegistered } from '../../../domain/onboarding/multi_devices/shop_device_registered';
import { ShopEventOutbox } from '../../../domain/onboarding/multi_devices/shop_event_outbox';
import { AppEventListener } from '../../core/app_event_listener';
import { DomainEventChannel } from '../../core/domain_event_channel';
import { RecordingCrashReporter } from '../../platform/crash_reporter/memory';
import { listenDeviceEvents, sendKeptShopEvents } from './listen_device_events';

/**
 * The stubs are keyed by class, the way the listeners ask the locator for them. All of them are in
 * place before listening starts, and calls keeps one common order for refreshes and sends.
 */
function listening() {
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  const counts = { refreshes: 0, flushes: 0 };
  const sent: DomainEvent[] = [];
  const calls: string[] = [];
  const services = new Map<unknown, unknown>([
    [UserMetadataProvider, { refreshUserMetadata: async () => calls.push(`refresh ${counts.refreshes++}`) }],
    [DeviceEventListener, { onEvent: (event: DomainEvent) => calls.push(`send ${sent.push(event)}`) }],
    [ShopEventOutbox, { flush: () => counts.flushes++ }],
  ]);
  listenDeviceEvents(new AppEventListener(channel), { get: <T>(key: unknown) => services.get(key) as T });
  return { channel, counts, sent, calls };
}

describe('the device events at start-up', () => {
  it.each([
    ['a device joined', new ShopDeviceRegistered(), 1],
    ['a device removed from the device list', new ShopDeviceDeleted('dev-2', true), 1],
    ['an owner device replaced on sign-in', new ShopDeviceDeleted('dev-2', false), 0],
    ['this device removed', new ShopDeviceDeletedAppliedFromRealTime(), 0],
  ] as [string, DomainEvent, number][])('on %s the support chat is refreshed %i times', async (_, event, refreshes) => {
    const { channel, counts } = listening();
    channel.publish(event);
    // This event refreshes exactly once, which gives the wait something to see even when the
    // tested event should cause no refresh: a row with 0 waits for 1, a row with 1 waits for 2.
    channel.publish(new ShopDeviceRegistered());
    await vi.waitFor(() => expect(counts.refreshes).toBe(refreshes + 1));
  });

  it('hands every event to the shop-event sender after the hooks, and sends the kept events at a sign-in', async () => {
    const { channel, counts, sent, calls } = listening();
    const signedIn = new IdentityLoggedIn(new Identity('uid', null, IdentityProvider.google));
    channel.publish(new ShopDeviceRegistered());
    channel.publish(signedIn);
    await vi.waitFor(() => expect(sent).toStrictEqual([new ShopDeviceRegistered(), signedIn]));
    // Two events were published, but only the sign-in flushes the kept ones.
    expect(counts.flushes).toBe(1);
    // For the joined device the refresh comes before the send. The sign-in adds a send but no
    // refresh from these hooks.
    expect(calls).toEqual(['refresh 0', 'send 1', 'send 2']);
  });
});

describe('sending the kept shop events', () => {
  it('sends now, and again each time the page is back online', () => {
    let online = () => {};
    let flushes = 0;
    const outbox = { flush: () => flushes++ } as unknown as ShopEventOutbox;
    // The fake page only keeps the listener, so the test can play the browser's event by calling
    // online itself. One flush at the start and two events make 3.
    sendKeptShopEvents(outbox, { addEventListener: (_type, listener) => (online = listener) });
    expect(flushes).toBe(1);
    online();
    online();
    expect(flushes).toBe(3);
  });
});
