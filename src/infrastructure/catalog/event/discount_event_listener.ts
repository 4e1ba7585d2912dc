/*
 * Turns the registration of a discount into one analytics event sent through the tracker.
 */
import type { DiscountRegistered } from '../../../domain/catalog/discount_event';
import { DiscountType } from '../../../domain/catalog/discount_type';
import type { Tracker } from '../../../domain/core/tracker';

/** Counts the discounts saved on this device. */
export class DiscountEventListener {
  readonly #tracker: Tracker;

  constructor(tracker: Tracker) {
    this.#tracker = tracker;
  }

  async onDiscountRegistered(event: DiscountRegistered): Promise<void> {
    const discount = event.discount;
    // Null falls on the second choice in both tests: no type is sent as 'amount', and an unknown
    // edition as 'create'.
    await this.#tracker.track('create_discount', {
      name: discount.name,
      amount: discount.value,
      type: discount.type === DiscountType.percentage ? 'percentage' : 'amount',
      status: event.isEdition === true ? 'update' : 'create',
    });
  }
}
