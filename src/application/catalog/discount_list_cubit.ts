/*
 * Plugs discounts into the shared list cubit by handing it a loading state to start from, a
 * wrapper that turns the items read into a success state, the repository read and the event class
 * to listen for.
 */
import type { Discount } from '../../domain/catalog/discount';
import { DiscountEvent } from '../../domain/catalog/discount_event';
import type { DiscountRepository } from '../../domain/catalog/discount_repository';
import type { EventListener } from '../../domain/core/event_listener';
import { CatalogListCubit } from './catalog_list_cubit';
import { DiscountListLoadInProgress, DiscountListLoadSuccess, type DiscountListState } from './discount_list_state';

/** The catalog's discounts, by lower-cased name, read again at every `DiscountEvent`. */
export class DiscountListCubit extends CatalogListCubit<Discount, DiscountListState> {
  constructor(repository: DiscountRepository, eventListener: EventListener) {
    // The read is passed as a function so that the base class can run it again later.
    super(
      new DiscountListLoadInProgress(),
      (items) => new DiscountListLoadSuccess(items),
      () => repository.findAll(),
      eventListener,
      DiscountEvent,
    );
  }
}
