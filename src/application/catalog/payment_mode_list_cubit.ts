import type { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { CustomPaymentModeEvent } from '../../domain/catalog/custom_payment_mode_event';
import { CustomPaymentModeIndexChange } from '../../domain/catalog/custom_payment_mode_index_change';
import type { CustomPaymentModeRepository } from '../../domain/catalog/custom_payment_mode_repository';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { EventListener } from '../../domain/core/event_listener';
import { Cubit } from '../core/cubit';
import {
  PaymentModeListLoadInProgress,
  PaymentModeListLoadSuccess,
  type PaymentModeListState,
} from './payment_mode_list_state';

/**
 * The payment-mode list page: the stored list, read when the holder is made and again after every payment-mode
 * event (saved, deleted, moved, applied from another device), and the reordering by drag and drop.
 */
export class PaymentModeListCubit extends Cubit<PaymentModeListState> {
  readonly #repository: CustomPaymentModeRepository;
  readonly #eventDispatcher: EventDispatcher;
  /** Counts the lists read or written: a read that ends after a newer list was shown must not bring back an older one. */
  #generation = 0;

  constructor(repository: CustomPaymentModeRepository, eventListener: EventListener, eventDispatcher: EventDispatcher) {
    super(new PaymentModeListLoadInProgress());
    this.#repository = repository;
    this.#eventDispatcher = eventDispatcher;
    void this.#load();
    this.addSubscription(eventListener.on(CustomPaymentModeEvent).listen(() => this.#load()));
  }

  /**
   * Moves the mode at `oldIndex` so that it lands before the mode that was at `newIndex` (counted in the list before
   * the move; the list's length moves it to the end), stores the list, shows it and publishes the move with the
   * mode's final index. The list shown must still be the stored one at `oldIndex`: a mode moved, deleted or added on
   * another device meanwhile leaves the stored list as it is.
   */
  async reorder(oldIndex: number, newIndex: number): Promise<void> {
    const shown = this.state instanceof PaymentModeListLoadSuccess ? this.state.modes[oldIndex] : undefined;
    // Set by the change, which the store runs later: typed by a cast so that it is not narrowed to its first value.
    let moved = null as { index: number; mode: CustomPaymentMode } | null;
    const modes = await this.#repository.update((modes) => {
      const mode = modes[oldIndex];
      if (mode === undefined || newIndex < 0 || newIndex > modes.length) return null;
      if (shown !== undefined && shown.uuid !== mode.uuid) return null;
      const index = oldIndex < newIndex ? newIndex - 1 : newIndex;
      modes.splice(oldIndex, 1);
      modes.splice(index, 0, mode);
      moved = { index, mode };
      return modes;
    });
    this.#generation++;
    this.emit(new PaymentModeListLoadSuccess(modes));
    if (moved !== null) this.#eventDispatcher.dispatch(new CustomPaymentModeIndexChange(moved.index, moved.mode));
  }

  async #load(): Promise<void> {
    const generation = ++this.#generation;
    const modes = await this.#repository.findAll();
    if (generation === this.#generation) this.emit(new PaymentModeListLoadSuccess(modes));
  }
}
