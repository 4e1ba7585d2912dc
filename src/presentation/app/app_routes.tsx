import { type ComponentType, lazy, Suspense } from 'react';
import { AppException } from '../../kernel/app_exception';
import { NavigationsRoutes } from '../nav/navigations_routes';
import type { ScreenBuilder, ScreenRoutes } from '../nav/screen_routes';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A screen whose code is fetched on first use, so that the first screen does not wait for it. The offline cache
 * keeps the code of the version that is running until every page of it is closed.
 */
function lazyScreen(load: () => Promise<ComponentType>): ScreenBuilder {
  loaders.push(load);
  const Screen = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/**
 * Fetches the code of the screens that open later, once the first screen is drawn: the first tap on them then
 * waits for nothing, even when the network is gone before the offline cache took over.
 */
export function preloadScreens(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load()));
}

/** The app's main screens, given to its navigator; a new main screen adds its row here. The selling screen is the first route, never pushed. */
export const appRoutes: ScreenRoutes = new Map([
  [
    NavigationsRoutes.POS,
    () => {
      throw new AppException('Cannot use posScreen as it the firstScreen');
    },
  ],
  [NavigationsRoutes.CATALOG, lazyScreen(async () => (await import('../catalog/catalog_screen')).CatalogScreen)],
  [NavigationsRoutes.HELP, lazyScreen(async () => (await import('../help/help_screen')).HelpScreen)],
  [
    NavigationsRoutes.PARAMETER,
    lazyScreen(async () => (await import('../parameter/parameter_screen')).ParameterScreen),
  ],
  [
    NavigationsRoutes.ACTIVITY,
    lazyScreen(async () => (await import('../sales/activity/activity_screen')).ActivityScreen),
  ],
]);
