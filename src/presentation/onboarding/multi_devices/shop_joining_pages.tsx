import { createContext, type ReactNode, use } from 'react';
import { i18nKey } from '../../../domain/core/i18n_key';
import { FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { useNavigator, useRoute } from '../../nav/navigator_context';

/** The pages the device list opens to invite a device or to join a shop, each answering how it closed. */
export interface ShopJoiningPages {
  /** The add-device page; true once a device joined with the code. */
  addDevice(navigator: AppNavigator): Promise<boolean>;
  /** The page that tells a device with its own sales what joining does with them; true to go on. */
  mergeDeviceData(navigator: AppNavigator): Promise<boolean>;
  /** The join page, to join a shop with an invitation code; true once joined. */
  joinShop(navigator: AppNavigator): Promise<boolean>;
}

// They stand in until invitations and joining land: each opens as its page will, and answers as its page does
// when its OK button is tapped.
const appPages: ShopJoiningPages = {
  addDevice: (navigator) => openStandIn(navigator, 'add-device', i18nKey('devices.onboarding.give_access.title')),
  mergeDeviceData: (navigator) => openStandIn(navigator, 'merge-device-data', i18nKey('devices.onboarding.join.title')),
  joinShop: (navigator) => openStandIn(navigator, 'join-shop', i18nKey('devices.onboarding.join.title')),
};

/** Which pages the device list opens: the app's, unless a test gives its own. */
export const ShopJoiningPagesContext = createContext<ShopJoiningPages>(appPages);

export function useShopJoiningPages(): ShopJoiningPages {
  return use(ShopJoiningPagesContext);
}

async function openStandIn(navigator: AppNavigator, name: string, titleKey: string): Promise<boolean> {
  const answer = await showDialogOrPage<boolean>(navigator, () => <StandInPage name={name} titleKey={titleKey} />, {
    settings: { name: `StandIn-${name}` },
  });
  return answer === true;
}

function StandInPage({ name, titleKey }: { readonly name: string; readonly titleKey: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <NoBackdropDialogable>
      <div data-testid={`stand-in-${name}`}>
        <FullPageHeader
          onLeft={() => navigator.removeRoute(route)}
          titleKey={titleKey}
          onOk={() => navigator.removeRoute(route, true)}
        />
      </div>
    </NoBackdropDialogable>
  );
}
