/*
 * Adapts the inherited catalog repository to taxes by giving it the box, the record type, the
 * events and the deletion type. Its one change in behaviour is a lookup that also accepts null;
 * all other storage work is left to the base class.
 */
import { Tax } from '../../domain/catalog/tax';
import { TaxAppliedFromRealTime, TaxRegistered, TaxRestored } from '../../domain/catalog/tax_event';
import type { TaxRepository } from '../../domain/catalog/tax_repository';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { Logger } from '../../domain/core/logger';
import { ShopEventType } from '../../domain/onboarding/multi_devices/shop_event_type';
import type { VeskInterface } from '../../vesk/index';
import { VeskCatalogRepository } from './vesk_catalog_repository';

/** The taxes in box "vesk_taxes", under their uuids. */
export class VeskTaxRepository extends VeskCatalogRepository<Tax, TaxRegistered> implements TaxRepository {
  constructor(logger: Logger, store: VeskInterface) {
    super('taxes', Tax, 'tax', logger, store);
  }

  override async findById(uuid: string | null): Promise<Tax | null> {
    // A null uuid means no tax and gives null without a lookup.
    return uuid === null ? null : super.findById(uuid);
  }

  override provideEventOnRestore(): DomainEvent {
    // A restore of the custom payment modes announces this same event, so its listeners also run
    // then.
    return new TaxRestored();
  }

  protected override get deletionType(): ShopEventType {
    return ShopEventType.taxDeletion;
  }

  protected override appliedEvent(): DomainEvent {
    return new TaxAppliedFromRealTime();
  }

  protected override creationEvent(tax: Tax): TaxRegistered {
    return new TaxRegistered(tax, null, false);
  }
}
