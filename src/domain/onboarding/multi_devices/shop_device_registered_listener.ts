import type { Identity } from './identity';

/** Watches the shop for a device joining with the invitation code on display; one watch at a time. */
export abstract class ShopDeviceRegisteredListener {
  abstract listenJoiningDevices(identity: Identity, code: string): void;

  abstract dispose(): void;
}
