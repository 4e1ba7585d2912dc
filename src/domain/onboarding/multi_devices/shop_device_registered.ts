import { ShopDeviceEvent } from './shop_device_event';

/** A device joined the shop with the invitation code on display. */
export class ShopDeviceRegistered extends ShopDeviceEvent {}
