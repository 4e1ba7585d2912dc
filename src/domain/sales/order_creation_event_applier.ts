import type { DomainEvent } from '../core/domain_event';
import type { Logger } from '../core/logger';
import { isUuidText } from '../core/uuid_text';
import type { RealTimeApply } from '../onboarding/multi_devices/real_time_apply';
import type { SaleCreation } from '../onboarding/multi_devices/sale_creation';
import { SaleEdition, SaleEditionType } from '../onboarding/multi_devices/sale_edition';
import type { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { OppositeOrderMetadata } from './opposite_order_metadata';
import type { Order } from './order';
import { OrderCreatedFromRealTime, OrderEditedRealTimeEvent } from './order_event';
import { makeOrderKey } from './order_key';
import type { OrderSingleRepository } from './order_single_repository';
import { OrderType } from './order_type';
import { findReceivedOrder } from './received_order_lookup';
import { mergeRestoredOrder } from './restored_order_merge';
import type { TrainingMode } from './training_mode';

const tag = 'OrderEventApplier';

/**
 * Stores a sale or refund made on another device of the shop. A refund is linked to its sale; when the sale was
 * already refunded by another refund, one of the two is cancelled, the same one on every device, and the
 * cancellation is sent on.
 */
export class OrderCreationEventApplier implements RealTimeApply<SaleCreation> {
  readonly #orders: OrderSingleRepository;
  readonly #logger: Logger;

  constructor(orders: OrderSingleRepository, logger: Logger) {
    this.#orders = orders;
    this.#logger = logger;
  }

  async apply(type: ShopEventType, creation: SaleCreation): Promise<DomainEvent[]> {
    const { trainingMode: mode, order } = creation;
    if (!isUuidText(order.uuid)) {
      this.#logger.error(this.constructor.name, `${type.name} refused: ${JSON.stringify(order.uuid)} is not a uuid`);
      return [];
    }
    if (order.date === null) {
      this.#logger.error(this.constructor.name, `${type.name} refused: order ${order.uuid} has no date`);
      return [];
    }
    return this.#orders.withOrderLock(mode, () => this.#apply(order, mode));
  }

  async #apply(incoming: Order, mode: TrainingMode): Promise<DomainEvent[]> {
    const events: DomainEvent[] = [new OrderCreatedFromRealTime()];
    const refund = await this.#store(incoming, mode);
    if (refund.orderType !== OrderType.reversal) return events;

    const toSale = refund.oppositeOrderMetadata;
    const saleKey = toSale?.oppositeOrderKey ?? null;
    const sale = toSale === null ? null : await findReceivedOrder(this.#orders, saleKey, toSale.oppositeUuid, mode);
    if (sale === null || sale.uuid === refund.uuid) {
      this.#logger.debug(tag, `unable to find source order ${saleKey}, skip`);
      return events;
    }
    if (sale.orderType === OrderType.reversal || sale.orderType === OrderType.cancelled) {
      this.#logger.debug(tag, `source order ${saleKey} is a refund, skip`);
      return events;
    }

    const toRefund = sale.oppositeOrderMetadata;
    if (toRefund === null) {
      sale.oppositeOrderMetadata = new OppositeOrderMetadata({
        oppositeUuid: refund.uuid,
        oppositeNumber: refund.number,
        oppositeOrderKey: makeOrderKey(refund),
      });
      await this.#orders.saveOrder(sale, mode);
      return events;
    }
    // The same refund delivered again (a replay of the shop's events): nothing to resolve.
    if (toRefund.oppositeUuid === refund.uuid) return events;
    const earlier = await findReceivedOrder(this.#orders, toRefund.oppositeOrderKey, toRefund.oppositeUuid, mode);
    if (earlier === null) {
      this.#logger.debug(tag, `unable to find source.opposite order ${toRefund.oppositeOrderKey}, skip`);
      return events;
    }
    if (earlier.uuid === refund.uuid) return events;
    if (earlier.orderType !== OrderType.reversal && earlier.orderType !== OrderType.cancelled) {
      this.#logger.debug(tag, `source.opposite order ${toRefund.oppositeOrderKey} is no refund, skip`);
      return events;
    }

    // The sale keeps its link, even to the refund cancelled here.
    const cancelled = refundToCancel(earlier, refund);
    cancelled.cancel();
    await this.#orders.saveOrder(cancelled, mode);
    const edition = new SaleEdition(mode, SaleEditionType.orderCancelled, makeOrderKey(cancelled));
    events.push(new OrderEditedRealTimeEvent(edition));
    return events;
  }

  /**
   * The incoming order stored; over a stored copy, it only adds what that copy lacks. Its key is made here from
   * the date read here, the same at every delivery: no scan by uuid, which a hand-over of thousands of orders
   * would repeat for each.
   */
  async #store(incoming: Order, mode: TrainingMode): Promise<Order> {
    const stored = await this.#orders.find(makeOrderKey(incoming), mode);
    if (stored === null) {
      await this.#orders.saveOrder(incoming, mode);
      return incoming;
    }
    const merged = mergeRestoredOrder(stored, incoming);
    if (merged === null) return stored;
    await this.#orders.saveOrder(merged, mode);
    return merged;
  }
}

/**
 * Of two refunds of one sale, the later one; of two of the same date, the one of the larger uuid. Both devices
 * that made them choose the same one, whichever of the two each received.
 */
export function refundToCancel(stored: Order, incoming: Order): Order {
  const byDate = timeOf(stored) - timeOf(incoming);
  if (byDate !== 0) return byDate < 0 ? incoming : stored;
  return (stored.uuid ?? '').toLowerCase() < (incoming.uuid ?? '').toLowerCase() ? incoming : stored;
}

/** An undated refund counts as the later one. */
function timeOf(order: Order): number {
  return order.date?.millisecondsSinceEpoch ?? Number.POSITIVE_INFINITY;
}
