import { StateError } from '../../kernel/state_error';
import type { AppRoute } from './app_route';
import type { NavigatorObserver } from './navigator_observer';
import { noScreenRoutes, type ScreenRoutes } from './screen_routes';

/**
 * A stack of pages and dialogs over one root route, which never leaves it except by `pushReplacement`. `push`
 * answers the promise of the pushed route's result. The views draw `routes`, a new list at each change.
 */
export class AppNavigator {
  #routes: readonly AppRoute[];
  readonly #listeners = new Set<() => void>();
  readonly #observers = new Set<NavigatorObserver>();
  // Per route, what it has open that the back action closes before the route itself, the newest last.
  readonly #localHistory = new Map<AppRoute, (() => void)[]>();

  /** The main screens `goToScreen` opens. */
  readonly screens: ScreenRoutes;

  constructor(root: AppRoute, screens: ScreenRoutes = noScreenRoutes) {
    this.#routes = [root];
    this.screens = screens;
  }

  get routes(): readonly AppRoute[] {
    return this.#routes;
  }

  get top(): AppRoute {
    return this.#routes.at(-1)!;
  }

  /** Whether anything lies above the root. */
  get canPop(): boolean {
    return this.#routes.length > 1;
  }

  /** Whether the back action has something to close: a route above the root, or an entry of the top route. */
  get canGoBack(): boolean {
    return this.canPop || (this.#localHistory.get(this.top)?.length ?? 0) > 0;
  }

  /**
   * Records that `route` has something open (a drawer) that the back action closes first, by calling `onRemove`,
   * even on the root. Answers the function that forgets the entry without calling `onRemove`, for when the thing
   * closes by other means.
   */
  addLocalHistoryEntry(route: AppRoute, onRemove: () => void): () => void {
    const entry = () => onRemove();
    const entries = this.#localHistory.get(route) ?? [];
    this.#localHistory.set(route, [...entries, entry]);
    this.#notify();
    return () => {
      const current = this.#localHistory.get(route);
      if (current === undefined || !current.includes(entry)) return;
      this.#setEntries(
        route,
        current.filter((other) => other !== entry),
      );
      this.#notify();
    };
  }

  /** Pushes `route` and answers its result, given when it leaves the stack. */
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    if (this.#routes.includes(route as AppRoute) || route.isRemoved) {
      throw new StateError(`${route} was already pushed`);
    }
    const previous = this.top;
    this.#change([...this.#routes, route as AppRoute]);
    for (const observer of this.#observers) observer.didPush?.(route as AppRoute, previous);
    return route.result;
  }

  /** Puts `route` in the place of the top route (the root too), which leaves with no result. */
  pushReplacement<T>(route: AppRoute<T>): Promise<T | undefined> {
    if (this.#routes.includes(route as AppRoute) || route.isRemoved) {
      throw new StateError(`${route} was already pushed`);
    }
    const old = this.top;
    this.#change([...this.#routes.slice(0, -1), route as AppRoute]);
    this.#localHistory.delete(old);
    old.markRemoved(undefined);
    for (const observer of this.#observers) observer.didReplace?.(route as AppRoute, old);
    return route.result;
  }

  /** Closes the top route with `result`; the root stays. Answers whether a route was closed. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeRoute(this.top, result);
    return true;
  }

  /** Closes `route` with `result`, wherever it lies in the stack; the root and a route already gone stay as they are. */
  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.#routes.indexOf(route);
    if (index <= 0) return;
    this.#localHistory.delete(route);
    this.#change(this.#routes.filter((entry) => entry !== route));
    route.markRemoved(result);
    for (const observer of this.#observers) observer.didPop?.(route, this.#routes[index - 1] ?? null);
  }

  /** Closes every route above the root, the top one first. */
  popUntilFirst(): void {
    while (this.canPop) this.pop();
  }

  /**
   * The system's back action: closes the newest entry of the top route when it has one, else the top route with no
   * result, unless it refuses. Answers whether it closed something; on the bare root there is nothing to close.
   */
  async back(): Promise<boolean> {
    const top = this.top;
    const entries = this.#localHistory.get(top) ?? [];
    const newest = entries.at(-1);
    if (newest !== undefined) {
      this.#setEntries(top, entries.slice(0, -1));
      this.#notify();
      newest();
      return true;
    }
    if (!this.canPop) return false;
    if (!(await top.allowsBack())) return false;
    if (top !== this.top) return false;
    this.removeRoute(top);
    return true;
  }

  /** Tells `listener` of each change of `routes` and of the local entries; answers the function that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Tells `observer` of each push, pop and replacement from now on; answers the function that detaches it. */
  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.add(observer);
    return () => {
      this.#observers.delete(observer);
    };
  }

  #setEntries(route: AppRoute, entries: (() => void)[]): void {
    if (entries.length === 0) this.#localHistory.delete(route);
    else this.#localHistory.set(route, entries);
  }

  #change(routes: readonly AppRoute[]): void {
    this.#routes = routes;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
