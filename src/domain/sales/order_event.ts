import { DomainEvent } from '../core/domain_event';
import type { JsonObject } from '../core/json_fields';
import { type RealTimeSyncable, realTimeSyncable } from '../onboarding/multi_devices/real_time_syncable';
import type { SaleCreation } from '../onboarding/multi_devices/sale_creation';
import type { SaleEdition } from '../onboarding/multi_devices/sale_edition';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';

/** The base of the events about an order of this device. */
export abstract class OrderEvent extends DomainEvent {}

/** A refund order was numbered and saved; the new-sale listeners never see refunds. */
export class OrderReversalCreatedEvent extends OrderEvent {}

/** A new sale or refund order, sent to the shop's other devices. */
export class OrderCreatedRealTimeEvent extends OrderEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.orderCreation;
  readonly shouldPersist = true;

  constructor(readonly saleCreation: SaleCreation) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.saleCreation];
  }

  get data(): JsonObject {
    return { ...this.saleCreation.toJson() };
  }

  /** "3-12 (uuid)"; an order without device number gives "null-12 (uuid)". */
  get functionalId(): string {
    const { order } = this.saleCreation;
    return `${order.deviceNumber ?? 'null'}-${order.number ?? 'null'} (${order.uuid ?? 'null'})`;
  }
}

/** A change to a stored order (a comment, a voided refund), sent to the shop's other devices. */
export class OrderEditedRealTimeEvent extends OrderEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.orderEdition;
  readonly shouldPersist = true;

  constructor(readonly saleEdition: SaleEdition) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.saleEdition];
  }

  get data(): JsonObject {
    return { ...this.saleEdition.toJson() };
  }

  get functionalId(): string {
    return this.saleEdition.orderKey;
  }
}

/** Orders changed because of another device: the sale list and the dashboard reload. */
export class OrderChangesFromRealTime extends DomainEvent {}

export class OrderCreatedFromRealTime extends OrderChangesFromRealTime {}

export class OrderEditedFromRealTime extends OrderChangesFromRealTime {}
