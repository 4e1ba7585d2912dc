import type { ReactNode } from 'react';
import type { NavigationsRoutes } from './navigations_routes';

/** Builds a main screen. */
export type ScreenBuilder = () => ReactNode;

/** The builder of each main screen, given to the navigator by the app: the navigator knows no screen itself. */
export type ScreenRoutes = ReadonlyMap<NavigationsRoutes, ScreenBuilder>;

/** No main screen: a navigator that only pushes pages and dialogs. */
export const noScreenRoutes: ScreenRoutes = new Map();
