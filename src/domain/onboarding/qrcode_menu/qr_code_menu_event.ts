import { DomainEvent } from '../../core/domain_event';
import type { JsonObject } from '../../core/json_fields';
import { type RealTimeSyncable, realTimeSyncable } from '../multi_devices/real_time_syncable';
import { ShopEventType } from '../multi_devices/shop_event_type';
import type { QrCodeMenu } from './qr_code_menu';

/** A change of the shop's menu made on this device, sent to the other devices. */
abstract class QrCodeMenuEvent extends DomainEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  abstract readonly type: ShopEventType;
  readonly shouldPersist = true;

  constructor(readonly menu: QrCodeMenu) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.menu];
  }

  get data(): JsonObject {
    return { ...this.menu.toJson() };
  }

  get functionalId(): string {
    return this.menu.url;
  }
}

/** A menu was added on this device. */
export class QrCodeMenuUrlUploaded extends QrCodeMenuEvent {
  readonly type = ShopEventType.qrCodeMenuUploaded;
}

/** The menu was removed on this device. */
export class QrCodeMenuUrlRemoved extends QrCodeMenuEvent {
  readonly type = ShopEventType.qrCodeMenuDeletion;
}
