import type { EventListener } from '../../../domain/core/event_listener';
import { UserMetadataProvider } from '../../../domain/help/user_metadata_provider';
import { ShopDeviceDeleted } from '../../../domain/onboarding/multi_devices/shop_device_deleted';
import { ShopDeviceRegistered } from '../../../domain/onboarding/multi_devices/shop_device_registered';

export interface DeviceServiceLocator {
  get<T>(key: abstract new (...args: never[]) => T): T;
}

/**
 * The support chat's user data names the shop's devices: it is refreshed when a device joins, and when the owner
 * removes one from the device list (the one-owner rule's removals come with a sign-in, which refreshes it already).
 */
export function listenDeviceEvents(eventListener: EventListener, locator: DeviceServiceLocator): void {
  eventListener.on(ShopDeviceRegistered).listen(() => locator.get(UserMetadataProvider).refreshUserMetadata());
  eventListener.on(ShopDeviceDeleted).listen(async (event) => {
    if (event.fromDeviceList) await locator.get(UserMetadataProvider).refreshUserMetadata();
  });
}
