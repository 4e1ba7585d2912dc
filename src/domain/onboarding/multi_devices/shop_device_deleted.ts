import type { JsonObject } from '../../core/json_fields';
import { type RealTimeSyncable, realTimeSyncable } from './real_time_syncable';
import { ShopDeviceEvent } from './shop_device_event';
import { ShopEventType } from './shop_event_type';

/** A device was removed from the shop; sent to the removed device only, and never written to an event file. */
export class ShopDeviceDeleted extends ShopDeviceEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;

  /**
   * @param deviceId the removed device's id
   * @param fromDeviceList true when a user removed it from the device list, false when the one-owner rule
   *   did; it stays on this device's bus and is not sent
   */
  constructor(
    readonly deviceId: string,
    readonly fromDeviceList: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.deviceId, this.fromDeviceList];
  }

  get type(): ShopEventType {
    return ShopEventType.deviceDeletion;
  }

  get data(): JsonObject {
    return { deviceId: this.deviceId };
  }

  get functionalId(): string {
    return 'n/a';
  }

  get shouldPersist(): boolean {
    return false;
  }
}
