import { showAppDialog } from '../core/components/show_app_dialog';
import type { AppNavigator } from '../nav/app_navigator';

/** Stands in for the QA tools' dialog until they land. */
export function showQaDialog(navigator: AppNavigator): Promise<unknown> {
  return showAppDialog(navigator, () => <div data-testid="stand-in-qa-dialog" />);
}
