/*
 * Looks up the edited order under the order lock of its mode, changes and saves it only if the
 * edition brings something new, and answers with the event that makes the screens here reload. A
 * replayed edition therefore changes nothing but still gives the event. An order that cannot be
 * found, or a cancellation aimed at a sale, is logged and gives no event.
 */
import type { DomainEvent } from '../core/domain_event';
import type { Logger } from '../core/logger';
import type { RealTimeApply } from '../onboarding/multi_devices/real_time_apply';
import { type SaleEdition, SaleEditionType } from '../onboarding/multi_devices/sale_edition';
import type { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { OrderEditedFromRealTime } from './order_event';
import { orderKeyUuid } from './order_key';
import type { OrderSingleRepository } from './order_single_repository';
import { OrderType } from './order_type';
import { findReceivedOrder } from './received_order_lookup';

/** Applies a change made on another device to a stored order: a comment added, a refund cancelled. */
export class OrderEditionEventApplier implements RealTimeApply<SaleEdition> {
  readonly #orders: OrderSingleRepository;
  readonly #logger: Logger;

  constructor(orders: OrderSingleRepository, logger: Logger) {
    this.#orders = orders;
    this.#logger = logger;
  }

  apply(type: ShopEventType, edition: SaleEdition): Promise<DomainEvent[]> {
    const { trainingMode: mode, orderKey: key } = edition;
    return this.#orders.withOrderLock(mode, async () => {
      // Read inside the lock, so that no other holder of it can save the order between this read
      // and the save below. The uuid taken from the key still finds the order when the date part
      // of the key differs from the stored one.
      const order = await findReceivedOrder(this.#orders, key, orderKeyUuid(key), mode);
      if (order === null) {
        this.#logger.log(`OrderEditionEventApplier unable to find order with key ${key}`);
        return [];
      }
      if (edition.type === SaleEditionType.commentAdded) {
        const comment = edition.commentAdded;
        // A replay of the shop's events brings the same comment again.
        if (comment !== null && !(order.saleComments ?? []).includes(comment)) {
          order.addComment(comment);
          await this.#orders.saveOrder(order, mode);
        }
      } else if (order.orderType === OrderType.reversal) {
        // Reached for an edition of another type than commentAdded, and only while the refund is
        // not yet voided.
        order.cancel();
        await this.#orders.saveOrder(order, mode);
      } else if (order.orderType !== OrderType.cancelled) {
        this.#logger.error(
          this.constructor.name,
          `${type.name} refused: ${key} is no refund, only refunds are cancelled`,
        );
        return [];
      }
      // This event is not one that is sent to the other devices, unlike OrderEditedRealTimeEvent,
      // so an edition received here is not echoed back.
      return [new OrderEditedFromRealTime()];
    });
  }
}
