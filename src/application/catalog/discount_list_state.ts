import type { Discount } from '../../domain/catalog/discount';
import { CatalogListState } from './catalog_list_state';

/** The states of `DiscountListCubit`. */
export abstract class DiscountListState extends CatalogListState<Discount> {}

/** Until the stored list is read. */
export class DiscountListLoadInProgress extends DiscountListState {
  constructor() {
    super([]);
  }
}

/** The stored discounts, by lower-cased name. */
export class DiscountListLoadSuccess extends DiscountListState {}
