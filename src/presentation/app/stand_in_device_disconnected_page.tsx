import type { ReactNode } from 'react';
import { sl } from '../../di/sl';
import { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { EventDispatcher } from '../../domain/core/event_dispatcher';
import { UserGuestConnected } from '../../domain/onboarding/multi_devices/user_guest_connected';
import { showAppToast } from '../core/components/show_app_toast';
import type { AppNavigator } from '../nav/app_navigator';
import { goToScreen } from '../nav/go_to_screen';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { useNavigator } from '../nav/navigator_context';
import { noAnimationBuilder } from '../nav/no_animation_builder';

/**
 * Stands in for the flow of a device removed from its shop until it lands: closes every screen above the root,
 * opens a join page and, once joined, a success toast and the settings. Its join clears the record's disconnection
 * as a real join does.
 */
export async function showDeviceDisconnectedPage(navigator: AppNavigator): Promise<void> {
  navigator.popUntilFirst();
  const joined = await navigator.push(
    noAnimationBuilder<boolean>(() => <StandInJoinShopPage />, { settings: { name: 'StandInJoinShopPage' } }),
  );
  if (joined !== true) return;
  showAppToast('devices.join.success_pairing', { icon: 'assets/icons/checkedlite.svg', toastDuration: 6000 });
  goToScreen(navigator, NavigationsRoutes.PARAMETER);
}

function StandInJoinShopPage(): ReactNode {
  const navigator = useNavigator();
  const join = async () => {
    const repository = sl.get(AppMetadataRepository);
    const record = await repository.get();
    if (record !== null) {
      record.disconnectedAt = null;
      await repository.save(record);
    }
    sl.get(EventDispatcher).dispatch(new UserGuestConnected());
    navigator.pop(true);
  };
  return (
    <main data-testid="stand-in-join-shop">
      <button type="button" data-testid="stand-in-join" onClick={() => void join()}>
        Join
      </button>
    </main>
  );
}
