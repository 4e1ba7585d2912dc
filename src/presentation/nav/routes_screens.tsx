/*
 * Maps every main screen to a function that draws it, in one table shared by all callers. Making
 * the table draws nothing: a screen's element is created only when its builder is called.
 */
import type { ReactNode } from 'react';
import { AppException } from '../../domain/core/app_exception';
import { StandInAppScreen } from '../app/stand_in_app_screen';
import { HelpScreen } from '../help/help_screen';
import { ParameterScreen } from '../parameter/parameter_screen';
import { NavigationsRoutes } from './navigations_routes';

/** Builds a main screen. */
export type ScreenBuilder = () => ReactNode;

let built: ReadonlyMap<NavigationsRoutes, ScreenBuilder> | undefined;

/** The builder of each main screen, made once on first use. The selling screen is the first route, never pushed. */
export function routesScreens(): ReadonlyMap<NavigationsRoutes, ScreenBuilder> {
  // Later calls get the same map, so its identity is stable between renders.
  built ??= new Map<NavigationsRoutes, ScreenBuilder>([
    [
      NavigationsRoutes.POS,
      () => {
        // The entry exists, so a lookup of POS succeeds and the failure comes only when the
        // builder is called; `goToScreen` calls it before pushing, which leaves the stack
        // unchanged.
        throw new AppException('Cannot use posScreen as it the firstScreen');
      },
    ],
    [
      NavigationsRoutes.CATALOG,
      () => (
        <StandInAppScreen
          route={NavigationsRoutes.CATALOG}
          tabs={['Sub_Menu.Items', 'Sub_Menu.Categories', 'Sub_Menu.discount']}
        />
      ),
    ],
    [NavigationsRoutes.HELP, () => <HelpScreen />],
    [NavigationsRoutes.PARAMETER, () => <ParameterScreen />],
    [
      NavigationsRoutes.ACTIVITY,
      () => (
        <StandInAppScreen
          route={NavigationsRoutes.ACTIVITY}
          tabs={['sub_menu.dashboard', 'Sub_Menu.Sales', 'Sub_Menu.Export']}
        />
      ),
    ],
  ]);
  return built;
}
