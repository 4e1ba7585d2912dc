import { createContext, useContext, useEffect, useRef } from 'react';
import { StateError } from '../../kernel/state_error';
import type { AppNavigator } from './app_navigator';
import type { AppRoute, WillPop } from './app_route';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);

/** The navigator that draws the calling view; a view drawn outside one is a programming error. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new StateError('useNavigator called outside a navigator');
  return navigator;
}

/** The route that holds the calling view; a view drawn outside every route is a programming error. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (route === null) throw new StateError('useRoute called outside a route');
  return route;
}

/** Asks `willPop` before the back action closes the calling view's route; false keeps it open. */
export function useWillPop(willPop: WillPop): void {
  const route = useRoute();
  const latest = useRef(willPop);
  useEffect(() => {
    latest.current = willPop;
  });
  useEffect(() => route.addWillPop(() => latest.current()), [route]);
}

/**
 * While `active`, the back action calls `onRemove` before it closes anything else, the root route included (an open
 * drawer). The entry goes when `active` turns false.
 */
export function useLocalHistoryEntry(active: boolean, onRemove: () => void): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(onRemove);
  useEffect(() => {
    latest.current = onRemove;
  });
  useEffect(() => {
    if (!active) return;
    return navigator.addLocalHistoryEntry(route, () => latest.current());
  }, [active, navigator, route]);
}
