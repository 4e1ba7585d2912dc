import { AppException } from '../../kernel/app_exception';
import { StateError } from '../../kernel/state_error';
import type { AppMetadataRepository } from '../core/app_metadata_repository';
import type { IdProvider } from '../core/id_provider';
import { OppositeOrderMetadata } from './opposite_order_metadata';
import type { Order } from './order';
import type { OrderCancelReason } from './order_cancel_reason';
import type { OrderHandler } from './order_handler';
import { makeOrderKey } from './order_key';
import type { OrderReversalRepository } from './order_reversal_repository';
import type { OrderReverser } from './order_reverser';
import type { OrderSingleRepository } from './order_single_repository';
import { OrderType } from './order_type';
import { ReversalRef } from './reversal_ref';
import { TrainingMode } from './training_mode';

/** Refunds a sale: numbers, stores and sends its refund order, links the two, and leaves a refund link. */
export class OrderCanceller {
  readonly #orders: OrderSingleRepository;
  readonly #idProvider: IdProvider;
  readonly #reverser: OrderReverser;
  readonly #handler: OrderHandler;
  readonly #appMetadata: AppMetadataRepository;
  readonly #reversals: OrderReversalRepository;

  constructor(
    orders: OrderSingleRepository,
    idProvider: IdProvider,
    reverser: OrderReverser,
    handler: OrderHandler,
    appMetadata: AppMetadataRepository,
    reversals: OrderReversalRepository,
  ) {
    this.#orders = orders;
    this.#idProvider = idProvider;
    this.#reverser = reverser;
    this.#handler = handler;
    this.#appMetadata = appMetadata;
    this.#reversals = reversals;
  }

  /**
   * The stored refund order. The mode is read once, so that a switch of the training mode meanwhile cannot
   * number the refund in one mode and link it in the other; the sale is read again from its box, since the
   * caller's copy may miss a link or a comment made since. Under the order lock of the mode, a second refund
   * of the same sale, or a refund received for it meanwhile, finds the sale linked and is refused.
   */
  async cancel(sale: Order, reason: OrderCancelReason): Promise<Order> {
    const metadata = await this.#appMetadata.get();
    if (metadata === null) throw new StateError('AppMetadata is null, cannot reverse the order');
    const mode = TrainingMode.of(metadata.trainingMode);
    const saleKey = makeOrderKey(sale);
    return this.#orders.withOrderLock(mode, async () => {
      const stored = await this.#orders.find(saleKey, mode);
      if (stored === null) throw new AppException(`Cannot reverse an order that is not stored: ${saleKey}`);
      if (stored.orderType === OrderType.cancelled) throw new AppException('Cannot reverse a cancelled order');
      if (stored.orderType !== OrderType.reversal && stored.oppositeOrderMetadata !== null) {
        throw new AppException('Cannot reverse an order already reversed');
      }
      const refund = this.#reverser.reverse(stored);
      refund.cancelReason = reason;
      refund.oppositeOrderMetadata = new OppositeOrderMetadata({
        oppositeUuid: stored.uuid,
        oppositeNumber: stored.number,
        oppositeOrderKey: saleKey,
      });
      refund.number = await this.#handler.saveCancelledOrder(refund, mode);
      const refundKey = makeOrderKey(refund);
      stored.oppositeOrderMetadata = new OppositeOrderMetadata({
        oppositeUuid: refund.uuid,
        oppositeNumber: refund.number,
        oppositeOrderKey: refundKey,
      });
      await this.#orders.saveOrder(stored, mode);
      await this.#reversals.saveReversal(ReversalRef.make(this.#idProvider, saleKey, refundKey), mode);
      return refund;
    });
  }
}
