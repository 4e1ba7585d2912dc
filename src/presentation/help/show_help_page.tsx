import { showDialogOrPage } from '../core/components/show_dialog_or_page';
import type { AppNavigator } from '../nav/app_navigator';
import { HelpScreen } from './help_screen';

/** Opens the help page, a dialog on a tablet and a page on a phone, without waiting for it to close. */
export async function showHelpPage(navigator: AppNavigator): Promise<void> {
  void showDialogOrPage(navigator, () => <HelpScreen />, { settings: { name: 'HelpScreen' } });
}
