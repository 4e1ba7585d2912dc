/*
 * The four events share one load and differ only in the discount they pass as marked: the line's,
 * the cart's, the created one or none. List and mark therefore reach the panel together in a
 * single state. Nothing here applies a discount to the cart or stores one.
 */
import type { Discount } from '../../domain/catalog/discount';
import type { DiscountRepository } from '../../domain/catalog/discount_repository';
import type { Tracker } from '../../domain/core/tracker';
import { Bloc, type Emitter } from '../core/bloc';
import {
  PosDiscountAssignCart,
  type PosDiscountAssignEvent,
  PosDiscountAssignItem,
  PosDiscountAssignSelected,
  PosDiscountAssignUnselected,
} from './pos_discount_assign_event';
import {
  PosDiscountAssignLoadInProgress,
  PosDiscountAssignLoadSuccess,
  type PosDiscountAssignState,
} from './pos_discount_assign_state';

/**
 * The discount choice panel of a cart line or of the cart. It follows no catalog event: every event reads the
 * discounts again, so the list is fresh at each opening.
 */
export class PosDiscountAssignBloc extends Bloc<PosDiscountAssignEvent, PosDiscountAssignState> {
  readonly #discounts: DiscountRepository;
  readonly #tracker: Tracker;

  constructor(discounts: DiscountRepository, tracker: Tracker) {
    super(new PosDiscountAssignLoadInProgress());
    this.#discounts = discounts;
    this.#tracker = tracker;

    // The mark comes from the item inside the event, so a line taken before its discount was
    // applied marks nothing.
    this.on(PosDiscountAssignItem, ({ item }, emit) => this.#load(emit, item.discount));
    this.on(PosDiscountAssignCart, ({ discount }, emit) => this.#load(emit, discount));
    this.on(PosDiscountAssignSelected, ({ discount }, emit) => this.#load(emit, discount));
    this.on(PosDiscountAssignUnselected, (_, emit) => this.#load(emit, null));
  }

  override add(event: PosDiscountAssignEvent): void {
    super.add(event);
    // Recorded when the event is added, without waiting for the load or the tracker.
    if (event instanceof PosDiscountAssignSelected) void this.#tracker.track('add_discount', { origin: 'cart' });
  }

  async #load(emit: Emitter<PosDiscountAssignState>, selected: Discount | null): Promise<void> {
    // The read finishes before anything is emitted, so the previous state stays on show meanwhile,
    // and also if the read fails.
    emit(new PosDiscountAssignLoadSuccess(await this.#discounts.findAll(), selected));
  }
}
