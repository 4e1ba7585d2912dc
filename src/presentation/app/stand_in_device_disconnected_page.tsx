import type { ReactNode } from 'react';
import { StandInJoinShopCubit } from '../../application/onboarding/multi_devices/stand_in_join_shop_cubit';
import { sl } from '../../di/sl';
import { BlocProvider } from '../core/bloc_provider';
import { showAppToast } from '../core/components/show_app_toast';
import { useBloc } from '../core/use_bloc_state';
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

const createCubit = () => sl.get(StandInJoinShopCubit);

function StandInJoinShopPage(): ReactNode {
  return (
    <BlocProvider type={StandInJoinShopCubit} create={createCubit}>
      <JoinButton />
    </BlocProvider>
  );
}

function JoinButton(): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(StandInJoinShopCubit);
  const join = async () => {
    await cubit.join();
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
