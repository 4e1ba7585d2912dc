import { StateError } from '../../domain/core/state_error';
import type { AppRoute } from './app_route';
import type { NavigatorObserver } from './navigator_observer';

/**
 * A stack of pages and dialogs over one root route, which never leaves it except by `pushReplacement`. `push`
 * answers the promise of the pushed route's result. The views draw `routes`, a new list at each change.
 */
export class AppNavigator {
  #routes: readonly AppRoute[];
  readonly #listeners = new Set<() => void>();
  readonly #observers = new Set<NavigatorObserver>();

  constructor(root: AppRoute) {
    this.#routes = [root];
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
    this.#change(this.#routes.filter((entry) => entry !== route));
    route.markRemoved(result);
    for (const observer of this.#observers) observer.didPop?.(route, this.#routes[index - 1] ?? null);
  }

  /** Closes every route above the root, the top one first. */
  popUntilFirst(): void {
    while (this.canPop) this.pop();
  }

  /**
   * The system's back action: closes the top route with no result, unless it refuses. Answers whether it closed
   * one; on the root alone there is nothing to close.
   */
  async back(): Promise<boolean> {
    if (!this.canPop) return false;
    const top = this.top;
    if (!(await top.allowsBack())) return false;
    if (top !== this.top) return false;
    this.removeRoute(top);
    return true;
  }

  /** Tells `listener` of each change of `routes`; answers the function that stops it. */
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

  #change(routes: readonly AppRoute[]): void {
    this.#routes = routes;
    for (const listener of [...this.#listeners]) listener();
  }
}
