import type { ReactNode } from 'react';

/** A page covers the screen; a dialog lies over the page below it, on a barrier. */
export type RouteKind = 'page' | 'dialog';

/** What names a route: the observers and the screens read them. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

export interface RouteOptions {
  readonly settings?: RouteSettings;
  readonly kind?: RouteKind;
  /**
   * False: neither the back action nor a tap on a dialog's barrier closes the route; only the route's own code does
   * (pages that must finish what they started, dialogs that ask for a decision). True unless given.
   */
  readonly dismissible?: boolean;
  /**
   * True: the page draws its own landmarks (a main screen's frame: its app bar and its main part). False unless
   * given: the navigator makes the whole page the screen's main landmark.
   */
  readonly ownLandmarks?: boolean;
}

/** Asked before the back action closes a route: false keeps the route open. */
export type WillPop = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/**
 * One entry of a navigator's stack: how to draw it, its settings, and the promise of its result, which completes
 * once, when the route leaves the stack (with no value when something else than the route's own code closed it).
 */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly dismissible: boolean;
  readonly ownLandmarks: boolean;
  readonly build: () => ReactNode;
  readonly result: Promise<T | undefined>;
  readonly #willPops = new Set<WillPop>();
  #complete: (result: T | undefined) => void = () => {};
  #removed = false;

  constructor(build: () => ReactNode, options: RouteOptions = {}) {
    this.build = build;
    this.settings = options.settings ?? { name: null };
    this.kind = options.kind ?? 'page';
    this.dismissible = options.dismissible ?? true;
    this.ownLandmarks = options.ownLandmarks ?? false;
    this.result = new Promise((resolve) => {
      this.#complete = resolve;
    });
  }

  get name(): string | null {
    return this.settings.name;
  }

  /** True once the route has left its navigator. */
  get isRemoved(): boolean {
    return this.#removed;
  }

  /** Lets a view of the route refuse the back action while it says so; answers the function that stops it. */
  addWillPop(willPop: WillPop): () => void {
    this.#willPops.add(willPop);
    return () => {
      this.#willPops.delete(willPop);
    };
  }

  /** Whether the back action may close the route now. */
  async allowsBack(): Promise<boolean> {
    if (!this.dismissible) return false;
    for (const willPop of [...this.#willPops]) {
      if (!(await willPop())) return false;
    }
    return true;
  }

  /** Called by the navigator only, when the route leaves its stack. */
  markRemoved(result: T | undefined): void {
    if (this.#removed) return;
    this.#removed = true;
    this.#complete(result);
  }

  toString(): string {
    return `AppRoute(${this.name ?? this.id})`;
  }
}
