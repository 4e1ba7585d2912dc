import type { ReactNode } from 'react';
import { sl } from '../../di/sl';
import { i18nKey } from '../../domain/core/i18n_key';
import { PreExistingDataLocator } from '../../domain/onboarding/multi_devices/pre_existing_data_locator';
import { closeIcon, FullPageHeader } from '../core/components/full_page_header';
import { NoBackdropDialogable } from '../core/components/no_backdrop_dialogable';
import { showDialogOrPage } from '../core/components/show_dialog_or_page';
import { StandardItem } from '../core/components/standard_item';
import { useI18n } from '../core/utils/app_localizations_utils';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import { NavigatorUtils } from '../nav/navigator_utils';
import { showAddDevicePage } from '../onboarding/multi_devices/add_device_page';
import { JoinShopPageResult } from '../onboarding/multi_devices/join_shop_context';
import { showJoinShopPage } from '../onboarding/multi_devices/join_shop_page';
import { showMergeDeviceDataPage } from '../onboarding/multi_devices/merge_device_data_page';

// Stand-ins of the pages the settings open, until the subsystems that own them land: each opens as its page will
// (a dialog on a tablet, a page on a phone), under the title of the row that opened it, and only closes. Each goes
// when its real page comes.

/** Stands in for the backup identity page. */
export function showBackupIdentityPage(navigator: AppNavigator): Promise<void> {
  return openStandIn(navigator, 'BackupIdentityPage', i18nKey('general.online_backup.body'));
}

/**
 * Stands in for the shop's device list, which asks for a sign-in first when `showLoginFirst` is set. It opens the
 * add-device page and the join page, the join after the merge question on a device with data of its own.
 */
export function showDeviceListPage(navigator: AppNavigator, { showLoginFirst = false } = {}): Promise<void> {
  return openStandIn(navigator, 'DeviceListPage', i18nKey('General.devices'), showLoginFirst ? 'login' : 'status', [
    { key: i18nKey('devices.add_device.title'), run: (navigator) => showAddDevicePage(navigator) },
    { key: i18nKey('join_shop.title'), run: joinShop },
  ]);
}

async function joinShop(navigator: AppNavigator): Promise<void> {
  // sl exception: the stand-in has no state holder; the device list's own will ask this.
  const hasOwnData = await sl.get(PreExistingDataLocator).deviceHasPosData();
  if (hasOwnData && (await showMergeDeviceDataPage(navigator)) !== true) return;
  if ((await showJoinShopPage(navigator)) === JoinShopPageResult.joined) NavigatorUtils.popModal(navigator);
}

interface StandInAction {
  readonly key: string;
  readonly run: (navigator: AppNavigator) => Promise<unknown>;
}

async function openStandIn(
  navigator: AppNavigator,
  name: string,
  titleKey: string,
  step?: string,
  actions: readonly StandInAction[] = [],
): Promise<void> {
  await showDialogOrPage(
    navigator,
    () => <StandInPage name={name} titleKey={titleKey} step={step} actions={actions} />,
    { settings: { name: `StandIn${name}` } },
  );
}

interface StandInPageProps {
  readonly name: string;
  readonly titleKey: string;
  /** What the page was asked to start with, when it is asked. */
  readonly step: string | undefined;
  readonly actions: readonly StandInAction[];
}

function StandInPage({ name, titleKey, step, actions }: StandInPageProps): ReactNode {
  const navigator = useNavigator();
  const i18n = useI18n();
  return (
    <NoBackdropDialogable>
      <div data-testid={`stand-in-${name}`} data-step={step}>
        <FullPageHeader leftIcon={closeIcon} onLeft={() => NavigatorUtils.popModal(navigator)} titleKey={titleKey} />
        {actions.map((action) => (
          <StandardItem key={action.key} onTap={() => void action.run(navigator)}>
            <span>{i18n(action.key)}</span>
          </StandardItem>
        ))}
      </div>
    </NoBackdropDialogable>
  );
}
