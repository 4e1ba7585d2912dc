import type { ReactNode } from 'react';
import { AppRoute, type RouteOptions } from './app_route';

/** A full-screen page route that replaces the screen at once, both when it opens and when it closes. */
export function noAnimationBuilder<T>(page: () => ReactNode, options: Omit<RouteOptions, 'kind'> = {}): AppRoute<T> {
  return new AppRoute<T>(page, { ...options, kind: 'page' });
}
