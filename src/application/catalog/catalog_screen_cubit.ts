import { BackupOrigin } from '../../domain/core/backup/backup_origin';
import { BackupResultDisconnected } from '../../domain/core/backup/backup_result';
import type { EventListener } from '../../domain/core/event_listener';
import type { Tracker } from '../../domain/core/tracker';
import { Cubit } from '../core/cubit';

/** The index of the categories tab of the catalog screen. */
export const categoriesTabIndex = 1;

/**
 * The catalog screen's holder. Its state counts the backups, started by a change of the shop's data, that found
 * the account in use by another device: each new count is one notice for the screen to show. A backup the user
 * asked for reports its outcome on its own page, so it counts for nothing here. It also tells the analytics which
 * tabs were shown.
 */
export class CatalogScreenCubit extends Cubit<number> {
  readonly #tracker: Tracker;

  constructor(tracker: Tracker, eventListener: EventListener) {
    super(0);
    this.#tracker = tracker;
    this.addSubscription(
      eventListener.on(BackupResultDisconnected).listen((event) => {
        if (event.origin !== BackupOrigin.manual) this.emit(this.state + 1);
      }),
    );
  }

  /** The user moved to the tab at `index`. */
  tabChanged(index: number): void {
    if (index === categoriesTabIndex) void this.#tracker.track('Categories_display');
  }

  productsShown(): void {
    void this.#tracker.track('Items_display');
  }

  discountsShown(): void {
    void this.#tracker.track('discount_display');
  }
}
