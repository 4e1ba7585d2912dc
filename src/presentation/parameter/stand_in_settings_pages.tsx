import type { ReactNode } from 'react';
import { i18nKey } from '../../domain/core/i18n_key';
import { closeIcon, FullPageHeader } from '../core/components/full_page_header';
import { NoBackdropDialogable } from '../core/components/no_backdrop_dialogable';
import { showDialogOrPage } from '../core/components/show_dialog_or_page';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import { NavigatorUtils } from '../nav/navigator_utils';

// Stand-ins of the pages the settings open, until the subsystems that own them land: each opens as its page will
// (a dialog on a tablet, a page on a phone), under the title of the row that opened it, and only closes. Each goes
// when its real page comes.

/** Stands in for the backup identity page. */
export function showBackupIdentityPage(navigator: AppNavigator): Promise<void> {
  return openStandIn(navigator, 'BackupIdentityPage', i18nKey('general.online_backup.body'));
}

/** Stands in for the shop's device list, which asks for a sign-in first when `showLoginFirst` is set. */
export function showDeviceListPage(navigator: AppNavigator, { showLoginFirst = false } = {}): Promise<void> {
  return openStandIn(navigator, 'DeviceListPage', i18nKey('General.devices'), showLoginFirst ? 'login' : 'status');
}

/** Stands in for the digital receipt's settings. */
export function showDigitalReceiptEditPage(navigator: AppNavigator): Promise<void> {
  return openStandIn(navigator, 'DigitalReceiptEditPage', i18nKey('General.e-receipt.title'));
}

async function openStandIn(navigator: AppNavigator, name: string, titleKey: string, step?: string): Promise<void> {
  await showDialogOrPage(navigator, () => <StandInPage name={name} titleKey={titleKey} step={step} />, {
    settings: { name: `StandIn${name}` },
  });
}

interface StandInPageProps {
  readonly name: string;
  readonly titleKey: string;
  /** What the page was asked to start with, when it is asked. */
  readonly step: string | undefined;
}

function StandInPage({ name, titleKey, step }: StandInPageProps): ReactNode {
  const navigator = useNavigator();
  return (
    <NoBackdropDialogable>
      <div data-testid={`stand-in-${name}`} data-step={step}>
        <FullPageHeader leftIcon={closeIcon} onLeft={() => NavigatorUtils.popModal(navigator)} titleKey={titleKey} />
      </div>
    </NoBackdropDialogable>
  );
}
