import type { EventListener } from '../../../domain/core/event_listener';
import { UserMetadataProvider } from '../../../domain/help/user_metadata_provider';
import { DeviceEventListener } from '../../../domain/onboarding/multi_devices/device_event_listener';
import { IdentityLoggedIn } from '../../../domain/onboarding/multi_devices/identity_logged_in';
import { ShopDeviceDeleted } from '../../../domain/onboarding/multi_devices/shop_device_deleted';
import { ShopDeviceRegistered } from '../../../domain/onboarding/multi_devices/shop_device_registered';
import { ShopEventOutbox } from '../../../domain/onboarding/multi_devices/shop_event_outbox';

export interface DeviceServiceLocator {
  get<T>(key: abstract new (...args: never[]) => T): T;
}

/**
 * The support chat's user data names the shop's devices: it is refreshed when a device joins, and when the owner
 * removes one from the device list (the one-owner rule's removals come with a sign-in, which refreshes it already).
 * These hooks are served first; then every domain event goes to the shop-event sender. Events kept while nobody was
 * signed in go at the next sign-in.
 */
export function listenDeviceEvents(eventListener: EventListener, locator: DeviceServiceLocator): void {
  eventListener.on(ShopDeviceRegistered).listen(() => locator.get(UserMetadataProvider).refreshUserMetadata());
  eventListener.on(ShopDeviceDeleted).listen(async (event) => {
    if (event.fromDeviceList) await locator.get(UserMetadataProvider).refreshUserMetadata();
  });
  eventListener.on().listen((event) => locator.get(DeviceEventListener).onEvent(event));
  eventListener.on(IdentityLoggedIn).listen(() => locator.get(ShopEventOutbox).flush());
}

/** A page's `online` event, where there is a page. */
export interface OnlineEvents {
  addEventListener?: (type: 'online', listener: () => void) => void;
}

/** Sends the kept shop events now, and again each time the page comes back online. */
export function sendKeptShopEvents(outbox: ShopEventOutbox, page: OnlineEvents = globalThis as OnlineEvents): void {
  page.addEventListener?.('online', () => outbox.flush());
  outbox.flush();
}
