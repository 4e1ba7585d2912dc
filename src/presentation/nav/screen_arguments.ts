import { useContext } from 'react';
import type { AppRoute } from './app_route';
import { RouteContext } from './navigator_context';

/** What a pushed main screen is asked to show: the tab it opens on, and requests of its own (the creation flags). */
export class ScreenArguments {
  constructor(
    readonly tabIndex: number = 0,
    readonly data: Readonly<Record<string, unknown>> | null = null,
  ) {}

  /** The arguments `route` carries, or null when it carries none. */
  static fromModalRoute(route: AppRoute): ScreenArguments | null {
    const found = route.settings.arguments;
    return found instanceof ScreenArguments ? found : null;
  }

  toString(): string {
    return `ScreenArguments(tabIndex: ${this.tabIndex})`;
  }
}

/** The arguments of the route holding the calling view, or null when it carries none or there is no route. */
export function useScreenArguments(): ScreenArguments | null {
  const route = useContext(RouteContext);
  return route === null ? null : ScreenArguments.fromModalRoute(route);
}
