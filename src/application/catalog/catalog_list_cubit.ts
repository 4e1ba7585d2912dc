import type { DomainEvent } from '../../domain/core/domain_event';
import type { DomainEventType, EventListener } from '../../domain/core/event_listener';
import { Cubit } from '../core/cubit';
import type { CatalogListState } from './catalog_list_state';

/**
 * A catalog list: read from its store when the holder is made, and again at every event of its family that passes
 * on the bus (edits here, edits applied from the shop's other devices, restores). Closing ends the subscription.
 */
export abstract class CatalogListCubit<T, S extends CatalogListState<T>> extends Cubit<S> {
  readonly #findAll: () => Promise<T[]>;
  readonly #loaded: (items: readonly T[]) => S;
  /**
   * Counts the reads started. Reads may overlap, and a read started earlier may end later: only the newest read
   * shows its list, so that an older list never replaces a newer one.
   */
  #generation = 0;

  protected constructor(
    loading: S,
    loaded: (items: readonly T[]) => S,
    findAll: () => Promise<T[]>,
    eventListener: EventListener,
    family: DomainEventType<DomainEvent>,
  ) {
    super(loading);
    this.#findAll = findAll;
    this.#loaded = loaded;
    void this.load();
    this.addSubscription(eventListener.on(family).listen(() => this.load()));
  }

  /** Reads the list and shows a copy of it, unless a newer read started meanwhile. */
  async load(): Promise<void> {
    const generation = ++this.#generation;
    const items = [...(await this.#findAll())];
    if (generation === this.#generation) this.emit(this.#loaded(items));
  }
}
