import type { AppNavigator } from './app_navigator';

const guardKey = 'plovekBackGuard';

/** The parts of the page's history the back button needs. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  back(): void;
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * Turns the system's back button into the navigator's back action. While the back action has something to close
 * (a route above the root, or a drawer open on one), the history holds one guard entry over the app's own; a back
 * consumes it, the navigator closes what it has to close (unless the route refuses), and the guard is pushed again
 * while something is still left. When code closes the last of them, the guard is taken out again, and a reload that
 * finds itself on a stale guard steps back off it, so that the history and the stack never drift apart.
 *
 * The browser skips history entries pushed before the user's first tap on the page when it walks back, so a route
 * opened at start cannot refuse the back action until the user has touched the page.
 *
 * Answers the function that disconnects it.
 */
export function connectBackButton(
  navigator: AppNavigator,
  history: HistoryLike = window.history,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  // A back the binding asked for itself, whose popstate is still to come.
  let steppingBack = false;
  let handlingBack = false;

  const sync = () => {
    if (steppingBack || handlingBack) return;
    const wanted = navigator.canGoBack;
    const present = isGuard(history.state);
    if (wanted && !present) {
      history.pushState({ [guardKey]: true }, '');
    } else if (!wanted && present) {
      steppingBack = true;
      history.back();
    }
  };

  const onPopState = () => {
    if (steppingBack) {
      steppingBack = false;
      sync();
      return;
    }
    if (isGuard(history.state)) {
      // Forward onto a guard: the stack has nothing for it, or already has its own.
      sync();
      return;
    }
    handlingBack = true;
    void navigator.back().finally(() => {
      handlingBack = false;
      sync();
    });
  };

  target.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
