import type { Subscribable, Unsubscribe } from '../../application/core/subscribable';
import { StateError } from '../../domain/core/state_error';

/** Two signals of one main screen: its language changed, and a tab it is asked to show. */
export class ScreenBloc {
  readonly #tabListeners = new Set<(index: number) => void>();
  #langListener: (() => void) | null = null;
  #pendingLangChanges = 0;
  #closed = false;

  /** The tab indexes asked for from now on, to every listener. */
  readonly requestedTab: Subscribable<number> = {
    subscribe: (listener): Unsubscribe => {
      if (this.#closed) return () => {};
      const own = (index: number) => listener(index);
      this.#tabListeners.add(own);
      return () => {
        this.#tabListeners.delete(own);
      };
    },
  };

  /** One listener at a time, which also hears the changes signalled before it came. */
  readonly langChanged: Subscribable<void> = {
    subscribe: (listener): Unsubscribe => {
      if (this.#closed) return () => {};
      if (this.#langListener !== null) throw new StateError('The language-changed signal already has a listener');
      this.#langListener = listener;
      for (; this.#pendingLangChanges > 0; this.#pendingLangChanges--) listener();
      return () => {
        if (this.#langListener === listener) this.#langListener = null;
      };
    },
  };

  langHasChanged(): void {
    if (this.#closed) return;
    if (this.#langListener === null) this.#pendingLangChanges++;
    else this.#langListener();
  }

  requestTab(index: number): void {
    if (this.#closed) return;
    for (const listener of [...this.#tabListeners]) listener(index);
  }

  dispose(): void {
    this.#closed = true;
    this.#tabListeners.clear();
    this.#langListener = null;
  }
}
