/*
 * Shows which account the shop is backed up with and lets the user sign out or ask for the
 * deletion of its data. The opener creates a bloc and queues a status request; until that has
 * loaded, the page is blank. Signing out goes through the bloc and closes the page only when the
 * bloc reports success, whereas the deletion button opens a web page and leaves this one open. The
 * promise given to the caller completes on closing and carries no result.
 */
import { type ReactNode, useState } from 'react';
import {
  BackupBloc,
  BackupLoadSuccess,
  BackupLogoutSuccess,
  Logout,
  RequestStatus,
} from '../../../application/onboarding/multi_devices/backup_bloc';
import { DataDeletionLink } from '../../../application/onboarding/multi_devices/data_deletion_link';
import { sl } from '../../../di/sl';
import { i18nKey } from '../../../domain/core/i18n_key';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import type { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { BlocProvider } from '../../core/bloc_provider';
import { AmorceDeleteButtonController } from '../../core/components/amorce_delete_button_controller';
import { AmorcedRedButton } from '../../core/components/amorced_red_button';
import { closeIcon, FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { showAppToast } from '../../core/components/show_app_toast';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import { StandardItem } from '../../core/components/standard_item';
import { StandardLabel } from '../../core/components/standard_label';
import { SvgPicture } from '../../core/components/svg_picture';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import styles from './backup_identity_page.module.css';

/** Opens the signed-in account's page: a dialog on a tablet, a page on a phone. Completes when it closes. */
export async function showBackupIdentityPage(navigator: AppNavigator): Promise<void> {
  const create = () => {
    const bloc = sl.get(BackupBloc);
    // Without this request the bloc would have no reason to load, and the page would stay on its
    // blank view.
    bloc.add(new RequestStatus());
    return bloc;
  };
  // The route's result is dropped, so callers cannot tell a sign-out from a plain close.
  await showDialogOrPage(
    navigator,
    () => (
      <BlocProvider type={BackupBloc} create={create}>
        <BackupIdentityPage />
      </BlocProvider>
    ),
    { settings: { name: 'BackupIdentityPage' } },
  );
}

/** The account the shop is backed up with: sign out, or ask for the deletion of its data. */
export function BackupIdentityPage(): ReactNode {
  const navigator = useNavigator();
  // Closing names this page's own route, so it does not depend on which route is on top when a
  // sign-out completes.
  const route = useRoute();
  const state = useBlocState(BackupBloc);
  useBlocListener(BackupBloc, (next) => {
    // Other states, a failed sign-out among them, neither toast nor close.
    if (!(next instanceof BackupLogoutSuccess)) return;
    showAppToast(i18nKey('Notification.disconnected'), { icon: 'assets/icons/checkedlite.svg' });
    navigator.removeRoute(route);
  });
  // The account view exists only in the loaded state; leaving that state unmounts it and with it
  // the armed state of its delete button.
  return (
    <NoBackdropDialogable>
      {state instanceof BackupLoadSuccess ? (
        <AccountView identity={state.status.identity} onClose={() => navigator.removeRoute(route)} />
      ) : (
        <div className={styles.blank} data-testid="backup-identity-loading" />
      )}
    </NoBackdropDialogable>
  );
}

interface AccountViewProps {
  /**
   * Null when the loaded status has no account: the row then shows "n/a" with the Google icon.
   */
  readonly identity: Identity | null;
  /**
   * Serves both the close icon and the OK button, since there is nothing to save or discard.
   */
  readonly onClose: () => void;
}

function AccountView({ identity, onClose }: AccountViewProps): ReactNode {
  const bloc = useBloc(BackupBloc);
  // Made once per mount through the state initializer. A controller created on each render would
  // not be the one the button was armed with.
  const [deleteButton] = useState(() => new AmorceDeleteButtonController());
  // Only Apple is tested for, so any other provider, or no identity, gets the Google icon.
  const icon = identity?.provider === IdentityProvider.apple ? 'assets/icons/apple.svg' : 'assets/icons/google.svg';
  const deleteAccount = () => {
    // sl exception: a page of the project's site opened in the browser, which the page's holder has no part in
    sl.get(DataDeletionLink).open();
    // The page stays open behind the browser, so the button must go back to unarmed; otherwise a
    // single tap on return could act again.
    deleteButton.disarm();
  };
  return (
    <div className={styles.page} data-testid="backup-identity-page">
      <FullPageHeader
        leftIcon={closeIcon}
        onLeft={onClose}
        titleKey={i18nKey('online_backup.title')}
        onOk={onClose}
        okKey={i18nKey('online_backup.ok')}
      />
      <div className={styles.content}>
        <StandardLabel labelKey={i18nKey('online_backup.email')} />
        <StandardItem fixedHeight={false}>
          <span className={styles.account} data-testid="backup-identity-email">
            <SvgPicture asset={icon} width={24} />
            <span className={styles.email}>{identity?.email ?? 'n/a'}</span>
          </span>
        </StandardItem>
        <div className={styles.buttons}>
          <AmorcedRedButton
            labelKey={i18nKey('online_backup.signout')}
            action={() => {
              // The second tap may come after the bloc was closed, and then nothing is sent. The
              // event carries the identity shown on the page, so the sign-out concerns the account
              // the user saw.
              if (!bloc.isClosed) bloc.add(new Logout(identity));
            }}
          />
          <AmorcedRedButton
            labelKey={i18nKey('online_backup.delete_account')}
            controller={deleteButton}
            action={deleteAccount}
          />
        </div>
      </div>
    </div>
  );
}
