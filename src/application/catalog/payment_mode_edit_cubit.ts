import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { CustomPaymentModeDeleted, CustomPaymentModeRegistered } from '../../domain/catalog/custom_payment_mode_event';
import type { CustomPaymentModeRepository } from '../../domain/catalog/custom_payment_mode_repository';
import type { IllustrationItem } from '../../domain/catalog/illustration_item';
import type { IllustrationLibraryRepository } from '../../domain/catalog/illustration_library_repository';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { IdProvider } from '../../domain/core/id_provider';
import type { Tracker } from '../../domain/core/tracker';
import { Cubit } from '../core/cubit';
import { Edition } from './edition';
import { EditionResult } from './edition_result';
import {
  PaymentModeEditLoadInProgress,
  PaymentModeEditLoadSuccess,
  type PaymentModeEditState,
} from './payment_mode_edit_state';
import { isOfferedColor, symbolAnalyticsWord } from './payment_mode_symbols';

/**
 * The payment-mode edit page: a new mode or an existing one, its symbol, its save and its deletion. Saves and
 * deletions change the stored list one after the other, through the store's `update`, and only while the edited
 * mode is still in it: a mode that another device deleted meanwhile is neither brought back nor deleted twice.
 */
export class PaymentModeEditCubit extends Cubit<PaymentModeEditState> {
  readonly #repository: CustomPaymentModeRepository;
  readonly #illustrationLibrary: IllustrationLibraryRepository;
  readonly #idProvider: IdProvider;
  readonly #tracker: Tracker;
  readonly #eventDispatcher: EventDispatcher;
  readonly #random: () => number;
  /** A save or a deletion is running: a second tap would make a second mode. */
  #busy = false;

  /** `random` answers a number from 0 (included) to 1 (excluded). */
  constructor(
    repository: CustomPaymentModeRepository,
    illustrationLibrary: IllustrationLibraryRepository,
    idProvider: IdProvider,
    tracker: Tracker,
    eventDispatcher: EventDispatcher,
    random: () => number = Math.random,
  ) {
    super(new PaymentModeEditLoadInProgress());
    this.#repository = repository;
    this.#illustrationLibrary = illustrationLibrary;
    this.#idProvider = idProvider;
    this.#tracker = tracker;
    this.#eventDispatcher = eventDispatcher;
    this.#random = random;
  }

  /** A new mode: empty name and a colour of the library drawn uniformly among those offered. */
  async initNewMode(): Promise<void> {
    const [canBeDeleted, symbol] = await Promise.all([this.#canBeDeleted(), this.#randomColor()]);
    this.emit(new PaymentModeEditLoadSuccess(false, canBeDeleted, symbol, '', false, false, null));
  }

  async initWith(mode: CustomPaymentMode): Promise<void> {
    const canBeDeleted = await this.#canBeDeleted();
    this.emit(new PaymentModeEditLoadSuccess(true, canBeDeleted, mode.symbol, mode.name, true, false, mode));
  }

  /** Takes the symbol chosen in the panel; it also clears the name's error mark. */
  updateSymbol(symbol: string): void {
    const state = this.state;
    if (state instanceof PaymentModeEditLoadSuccess) this.emit(state.copyWith({ symbol }));
  }

  /**
   * Stores the mode under `name` as typed (a blank name is refused and marked). A failure without the name's mark
   * means the edited mode is no longer stored, or a save was already running.
   */
  async save(name: string): Promise<EditionResult<CustomPaymentMode>> {
    const state = this.state;
    if (!(state instanceof PaymentModeEditLoadSuccess) || this.#busy) return EditionResult.failure();
    if (name.trim() === '') {
      this.emit(state.copyWith({ nameHasError: true }));
      return EditionResult.failure();
    }
    this.#busy = true;
    try {
      const edited = state.paymentMode;
      const saved =
        edited === null ? await this.#append(name, state.symbol) : await this.#replace(edited, name, state.symbol);
      if (saved === null) {
        this.emit(state.copyWith({}));
        return EditionResult.failure();
      }
      this.#eventDispatcher.dispatch(new CustomPaymentModeRegistered(saved, edited !== null));
      void this.#tracker.track('create_payment_type', {
        title: name,
        illustration: symbolAnalyticsWord(state.symbol),
      });
      return state.isUpdate
        ? EditionResult.success(Edition.update, edited ?? saved)
        : EditionResult.success(Edition.creation, saved);
    } finally {
      this.#busy = false;
    }
  }

  /** Deletes the edited mode, unless it is no longer stored or is the only mode left. */
  async remove(): Promise<void> {
    const state = this.state;
    if (!(state instanceof PaymentModeEditLoadSuccess) || state.paymentMode === null || this.#busy) return;
    const uuid = state.paymentMode.uuid;
    this.#busy = true;
    try {
      let removed = null as CustomPaymentMode | null;
      await this.#repository.update((modes) => {
        const index = modes.findIndex((mode) => mode.uuid === uuid);
        if (index < 0 || modes.length < 2) return null;
        removed = modes.splice(index, 1)[0] ?? null;
        return modes;
      });
      if (removed !== null) this.#eventDispatcher.dispatch(new CustomPaymentModeDeleted(removed));
    } finally {
      this.#busy = false;
    }
  }

  async #append(name: string, symbol: string): Promise<CustomPaymentMode> {
    const mode = new CustomPaymentMode(this.#idProvider.generateID(), name, symbol);
    await this.#repository.update((modes) => [...modes, mode]);
    return mode;
  }

  /** The stored copy with the new name and symbol, in the same place; null when the mode is no longer stored. */
  async #replace(edited: CustomPaymentMode, name: string, symbol: string): Promise<CustomPaymentMode | null> {
    let saved = null as CustomPaymentMode | null;
    await this.#repository.update((modes) => {
      const index = modes.findIndex((mode) => mode.uuid === edited.uuid);
      const stored = modes[index];
      if (stored === undefined) return null;
      saved = stored.copyWith(name, symbol);
      modes[index] = saved;
      return modes;
    });
    return saved;
  }

  /** The library's colours that a payment mode may take, in library order. */
  async offeredColors(): Promise<readonly IllustrationItem[]> {
    return (await this.#illustrationLibrary.colors()).filter((item) => isOfferedColor(item.value));
  }

  async #canBeDeleted(): Promise<boolean> {
    return (await this.#repository.findAll()).length >= 2;
  }

  async #randomColor(): Promise<string> {
    const offered = await this.offeredColors();
    const color = offered[Math.floor(this.#random() * offered.length)]?.value;
    if (color === undefined || color === null)
      throw new RangeError('The illustration library has no colour to offer a payment mode');
    return color;
  }
}
