import type { JsonObject } from '../../core/json_fields';
import { type RealTimeSyncable, realTimeSyncable } from './real_time_syncable';
import { ShopDeviceEvent } from './shop_device_event';
import { ShopEventType } from './shop_event_type';

/** A device of the shop was renamed; the guests keep the name when it is the owner device's. */
export class ShopDeviceEdited extends ShopDeviceEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;

  /** @param deviceId the renamed device, so that a guest only takes the name of its owner's device */
  constructor(
    readonly name: string,
    readonly deviceId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.name, this.deviceId];
  }

  get type(): ShopEventType {
    return ShopEventType.deviceEdition;
  }

  get data(): JsonObject {
    return { name: this.name, deviceId: this.deviceId };
  }

  get functionalId(): string {
    return 'n/a';
  }

  get shouldPersist(): boolean {
    return true;
  }
}
