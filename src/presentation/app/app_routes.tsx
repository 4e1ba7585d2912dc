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

/**
 * At idle after start: the build lists the later screens' code and styles in the page, and that code is fetched and
 * compiled now but run only when its screen first opens: running it is a long task that could land on a tap.
 * Without the list (the development server, tests) the screens are loaded as `preloadScreens` does.
 */
export function prefetchScreens(): void {
  const listed = laterChunks();
  if (listed === null) {
    void preloadScreens().catch(() => undefined);
    return;
  }
  const links = [
    ...listed.scripts.map((href) => () => addLink('modulepreload', href)),
    // Styles applied at once, as the screen's loader would: only a sheet in use is sure to be kept for an opening
    // without network before the offline cache took the page over. Nothing on the page uses their classes yet.
    ...listed.styles.map((href) => () => addLink('stylesheet', href)),
  ];
  // One link at a time, each in an idle moment of its own: a request sent is a few milliseconds on a slow phone.
  const next = () => {
    links.shift()?.();
    if (links.length === 0) return;
    if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 1000 });
    else setTimeout(next, 0);
  };
  next();
}

function laterChunks(): { scripts: string[]; styles: string[] } | null {
  const text = document.getElementById('later-chunks')?.textContent;
  if (text === undefined || text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    const { scripts, styles } = (parsed ?? {}) as { scripts?: unknown; styles?: unknown };
    const texts = (value: unknown) =>
      Array.isArray(value) && value.every((item) => typeof item === 'string') ? (value as string[]) : null;
    const [js, css] = [texts(scripts), texts(styles)];
    return js === null || css === null ? null : { scripts: js, styles: css };
  } catch {
    return null;
  }
}

function addLink(rel: string, href: string): void {
  // The loader of a screen finds these by their address and does not fetch the code again.
  if (document.head.querySelector(`link[href="${CSS.escape(href)}"]`) !== null) return;
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  document.head.append(link);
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
