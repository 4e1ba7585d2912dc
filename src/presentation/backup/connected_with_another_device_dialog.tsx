import type { ReactNode } from 'react';
import { sl } from '../../di/sl';
import { i18nKey } from '../../domain/core/i18n_key';
import { Tracker } from '../../domain/core/tracker';
import { AppButton } from '../core/components/app_button';
import { appDialog } from '../core/components/app_dialog';
import { FullPageHeader } from '../core/components/full_page_header';
import { showAppDialog } from '../core/components/show_app_dialog';
import { SvgPicture } from '../core/components/svg_picture';
import { useI18n } from '../core/utils/app_localizations_utils';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import styles from './connected_with_another_device_dialog.module.css';

const routeName = 'ConnectedWithAnotherDeviceDialog';

/**
 * Tells that the backup account is now used by another device; only its button closes it. Returns at once: the
 * screens that open it go on without waiting for the answer. The selling screen below and the screen over it both
 * hear the same notice, so a second one while the dialog is open shows nothing more.
 */
export function showConnectedWithAnotherDeviceDialog(navigator: AppNavigator): void {
  if (navigator.routes.some((route) => route.name === routeName)) return;
  // sl exception: a notice that several screens open on a bus event, with no state of its own to hold
  void sl.get(Tracker).track('Disconnected_display');
  void showAppDialog(navigator, () => <ConnectedWithAnotherDeviceDialog />, {
    dismissible: false,
    settings: { name: routeName },
  });
}

export function ConnectedWithAnotherDeviceDialog(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  return appDialog(
    <div className={styles.dialog} data-testid="connected-with-another-device">
      <FullPageHeader hideLeftIcon titleKey={i18nKey('Modal.backup.disconnected.title')} />
      <div className={styles.picture}>
        <SvgPicture asset="assets/icons/warning.svg" />
      </div>
      <div className={styles.column}>
        <p className={styles.body}>{i18n('Modal.backup.disconnected.body')}</p>
        <AppButton.primary
          textKey={i18nKey('Modal.backup.disconnected.ok')}
          height={60}
          onPressed={() => navigator.pop()}
        />
      </div>
    </div>,
  );
}
