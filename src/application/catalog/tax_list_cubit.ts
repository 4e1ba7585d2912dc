/*
 * Binds the shared catalog list cubit to taxes. It passes the base class an empty loading state, a
 * wrapper for loaded items, the repository read and the event class to listen for, and adds no
 * behaviour of its own.
 */
import type { Tax } from '../../domain/catalog/tax';
import { TaxEvent } from '../../domain/catalog/tax_event';
import type { TaxRepository } from '../../domain/catalog/tax_repository';
import type { EventListener } from '../../domain/core/event_listener';
import { CatalogListCubit } from './catalog_list_cubit';
import { TaxListLoadInProgress, TaxListLoadSuccess, type TaxListState } from './tax_list_state';

/** The shop's taxes, by lower-cased name, read again at every `TaxEvent`. */
export class TaxListCubit extends CatalogListCubit<Tax, TaxListState> {
  constructor(repository: TaxRepository, eventListener: EventListener) {
    super(
      new TaxListLoadInProgress(),
      (items) => new TaxListLoadSuccess(items),
      () => repository.findAll(),
      eventListener,
      TaxEvent,
    );
  }
}
