import { AppException } from '../../kernel/app_exception';
import { HelpScreen } from '../help/help_screen';
import { NavigationsRoutes } from '../nav/navigations_routes';
import type { ScreenRoutes } from '../nav/screen_routes';
import { ParameterScreen } from '../parameter/parameter_screen';
import { StandInAppScreen } from './stand_in_app_screen';

/** The app's main screens, given to its navigator; a new main screen adds its row here. The selling screen is the first route, never pushed. */
export const appRoutes: ScreenRoutes = new Map([
  [
    NavigationsRoutes.POS,
    () => {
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
