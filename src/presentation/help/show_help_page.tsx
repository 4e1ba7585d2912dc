import type { AppNavigator } from '../nav/app_navigator';
import { goToScreen } from '../nav/go_to_screen';
import { NavigationsRoutes } from '../nav/navigations_routes';

/** Opens the help screen. */
export async function showHelpPage(navigator: AppNavigator): Promise<void> {
  goToScreen(navigator, NavigationsRoutes.HELP);
}
