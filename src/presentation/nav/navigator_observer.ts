import type { AppRoute } from './app_route';

/** Told of the changes of a navigator's stack, as the route-aware views need them. */
export interface NavigatorObserver {
  /** `route` was pushed over `previousRoute`. */
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  /** `route` left the stack, showing `previousRoute` again. */
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  /** `newRoute` took the place of `oldRoute`. */
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}
