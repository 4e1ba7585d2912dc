import { StateError } from '../../../kernel/state_error';
import { Cubit } from '../../core/cubit';
import type { Subscribable, Unsubscribe } from '../../core/subscribable';
import { ScreenSignals } from './screen_signals';

/** Two signals of one main screen: its language changed, and a tab it is asked to show. */
export class ScreenBloc extends Cubit<ScreenSignals> {
  #langListener: (() => void) | null = null;
  // The language changes told to a listener; the others wait for the next one.
  #langChangesHeard = 0;

  constructor() {
    super(new ScreenSignals());
  }

  /** The tab indexes asked for from now on, to every listener. */
  readonly requestedTab: Subscribable<number> = {
    subscribe: (listener): Unsubscribe => {
      let heard = this.state.tabRequests;
      return this.subscribe((signals) => {
        if (signals.tabRequests === heard || signals.requestedTab === null) return;
        heard = signals.tabRequests;
        listener(signals.requestedTab);
      });
    },
  };

  /** One listener at a time, which also hears the changes signalled before it came. */
  readonly langChanged: Subscribable<void> = {
    subscribe: (listener): Unsubscribe => {
      if (this.isClosed) return () => {};
      if (this.#langListener !== null) throw new StateError('The language-changed signal already has a listener');
      this.#langListener = listener;
      this.#tellLangChanges();
      const stop = this.subscribe(() => this.#tellLangChanges());
      return () => {
        stop();
        if (this.#langListener === listener) this.#langListener = null;
      };
    },
  };

  langHasChanged(): void {
    const { langChanges, tabRequests, requestedTab } = this.state;
    this.emit(new ScreenSignals(langChanges + 1, tabRequests, requestedTab));
  }

  requestTab(index: number): void {
    this.emit(new ScreenSignals(this.state.langChanges, this.state.tabRequests + 1, index));
  }

  override close(): void {
    this.#langListener = null;
    super.close();
  }

  #tellLangChanges(): void {
    const listener = this.#langListener;
    if (listener === null) return;
    for (; this.#langChangesHeard < this.state.langChanges; this.#langChangesHeard++) listener();
  }
}
