import type { RestoreListener } from '../onboarding/multi_devices/restore_listener';
import type { OrderConflictHandler } from './order_conflict_handler';

/** A restore can bring two refunds of one sale together: the later ones are voided once all stores are back. */
export class OrderRestoredListener implements RestoreListener {
  readonly #conflicts: OrderConflictHandler;

  constructor(conflicts: OrderConflictHandler) {
    this.#conflicts = conflicts;
  }

  afterAllRestored(): Promise<void> {
    return this.#conflicts.handleReversals();
  }
}
