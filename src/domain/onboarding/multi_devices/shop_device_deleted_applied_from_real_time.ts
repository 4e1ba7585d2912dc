import { ShopDeviceEvent } from './shop_device_event';

/** Another device of the shop removed this one from the shop. */
export class ShopDeviceDeletedAppliedFromRealTime extends ShopDeviceEvent {}
