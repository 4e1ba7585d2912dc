/** A page of the navigator, as the observer reports it. */
export interface ObservedRoute {
  readonly name: string | null;
}

/** A view that wants to know when its page is covered by another one or shown again. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/**
 * Tells the views of a page what happens to their page: the navigator reports each push and pop, and the observer
 * passes it on to the views subscribed for the pages concerned.
 */
export class RouteObserver<R extends ObservedRoute = ObservedRoute> {
  readonly #listeners = new Map<R, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: R): void {
    let listeners = this.#listeners.get(route);
    if (listeners === undefined) {
      listeners = new Set();
      this.#listeners.set(route, listeners);
    }
    if (listeners.has(aware)) return;
    listeners.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, listeners] of this.#listeners) {
      listeners.delete(aware);
      if (listeners.size === 0) this.#listeners.delete(route);
    }
  }

  /** `route` was pushed over `previousRoute`. */
  didPush(route: R, previousRoute: R | null): void {
    if (previousRoute !== null) this.#tell(previousRoute, (aware) => aware.didPushNext?.());
    this.#tell(route, (aware) => aware.didPush?.());
  }

  /** `route` was popped, showing `previousRoute` again. */
  didPop(route: R, previousRoute: R | null): void {
    this.#tell(route, (aware) => aware.didPop?.());
    if (previousRoute !== null) this.#tell(previousRoute, (aware) => aware.didPopNext?.());
  }

  #tell(route: R, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.#listeners.get(route) ?? [])]) call(aware);
  }
}

/** The observer of the root view's navigator, for the whole process. */
export const routeObserver = new RouteObserver();
