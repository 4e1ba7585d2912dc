import { JoinShopBloc } from '../../application/onboarding/multi_devices/join_shop_bloc';
import { sl } from '../../di/sl';
import { showAppToast } from '../core/components/show_app_toast';
import type { AppNavigator } from '../nav/app_navigator';
import { goToScreen } from '../nav/go_to_screen';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { JoinShopContext, JoinShopPageResult } from '../onboarding/multi_devices/join_shop_context';

/**
 * A device removed from its shop: closes every screen above the root and opens the join page with the e-mail of the
 * shop's owner, if known; once joined, a success toast and the settings.
 */
export async function showDeviceDisconnectedPage(navigator: AppNavigator): Promise<void> {
  const reader = sl.get(JoinShopBloc);
  const ownerEmail = await reader.ownerEmail();
  reader.close();
  // The join page's code (with the support chat's) comes only for a removed device, not with the first screen.
  const { showJoinShopPage } = await import('../onboarding/multi_devices/join_shop_page');
  navigator.popUntilFirst();
  const joined = await showJoinShopPage(navigator, JoinShopContext.deviceDisconnected, { ownerEmail });
  if (joined !== JoinShopPageResult.joined) return;
  showAppToast('devices.join.success_pairing', { icon: 'assets/icons/checkedlite.svg', toastDuration: 6000 });
  goToScreen(navigator, NavigationsRoutes.PARAMETER);
}
