import type { Tax } from '../../domain/catalog/tax';
import { CatalogListState } from './catalog_list_state';

/** The states of `TaxListCubit`. */
export abstract class TaxListState extends CatalogListState<Tax> {}

/** Until the stored list is read. */
export class TaxListLoadInProgress extends TaxListState {
  constructor() {
    super([]);
  }
}

/** The stored taxes, by lower-cased name. */
export class TaxListLoadSuccess extends TaxListState {}
