/*
 * Supplies what the inherited catalog repository needs to handle discounts: the box to use, the
 * record type, and the events and deletion type that stand for a discount. The class keeps no
 * state of its own and adds no storage steps; reading and writing come from the base class, and
 * the overrides only build a value when asked.
 */
import { Discount } from '../../domain/catalog/discount';
import { DiscountAppliedFromRealTime, DiscountRegistered, DiscountRestored } from '../../domain/catalog/discount_event';
import type { DiscountRepository } from '../../domain/catalog/discount_repository';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { Logger } from '../../domain/core/logger';
import { ShopEventType } from '../../domain/onboarding/multi_devices/shop_event_type';
import type { VeskInterface } from '../../vesk/index';
import { VeskCatalogRepository } from './vesk_catalog_repository';

/** The discounts in box "vesk_discounts", under their uuids. */
export class VeskDiscountRepository
  extends VeskCatalogRepository<Discount, DiscountRegistered>
  implements DiscountRepository
{
  constructor(logger: Logger, store: VeskInterface) {
    // "discounts" is the box name without its "vesk_" prefix, so changing it would leave the
    // stored discounts behind in the old box.
    super('discounts', Discount, 'discount', logger, store);
  }

  override provideEventOnRestore(): DomainEvent {
    return new DiscountRestored();
  }

  protected override get deletionType(): ShopEventType {
    return ShopEventType.discountDeletion;
  }

  protected override appliedEvent(): DomainEvent {
    return new DiscountAppliedFromRealTime();
  }

  protected override creationEvent(discount: Discount): DiscountRegistered {
    return new DiscountRegistered(discount, false);
  }
}
