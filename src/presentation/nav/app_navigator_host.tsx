import { type ReactNode, useEffect, useState } from 'react';
import { AppNavigator } from './app_navigator';
import { AppRoute } from './app_route';
import { connectBackButton } from './browser_back_button';
import type { NavigatorObserver } from './navigator_observer';
import { NavigatorView } from './navigator_view';
import { noScreenRoutes, type ScreenRoutes } from './screen_routes';

export interface AppNavigatorHostProps {
  /** The first route's screen. */
  readonly root: () => ReactNode;
  readonly rootName?: string;
  /** The main screens the app routes to; none unless given. */
  readonly screens?: ScreenRoutes;
  /** Told of every push and pop of the app's navigator (the root view's route observer). */
  readonly observers?: readonly NavigatorObserver[];
  /** Follows the system's back button through the page's history; off in tests that drive the stack themselves. */
  readonly backButton?: boolean;
}

const noObservers: readonly NavigatorObserver[] = [];

/** The app's one navigator over its root screen, with the back button and the observers connected while mounted. */
export function AppNavigatorHost({
  root,
  rootName = '/',
  screens = noScreenRoutes,
  observers = noObservers,
  backButton = true,
}: AppNavigatorHostProps): ReactNode {
  const [navigator] = useState(
    () => new AppNavigator(new AppRoute(root, { settings: { name: rootName }, ownLandmarks: true }), screens),
  );
  useEffect(() => {
    const detach = observers.map((observer) => navigator.addObserver(observer));
    return () => {
      for (const stop of detach) stop();
    };
  }, [navigator, observers]);
  useEffect(() => (backButton ? connectBackButton(navigator) : undefined), [navigator, backButton]);
  return <NavigatorView navigator={navigator} />;
}
