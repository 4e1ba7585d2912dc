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
 * A device removed from its shop: closes every screen above the root and opens the join page with the e-mail of the
 * shop's owner, if known; once joined, a success toast and the settings.
 */
export async function showDeviceDisconnectedPage(navigator: AppNavigator): Promise<void> {
  const cubit = sl.get(StandInJoinShopCubit);
  const ownerEmail = await cubit.ownerEmail();
  navigator.popUntilFirst();
  const joined = await navigator.push(
    noAnimationBuilder<boolean>(() => <StandInJoinShopPage cubit={cubit} ownerEmail={ownerEmail} />, {
      settings: { name: 'StandInJoinShopPage' },
    }),
  );
  if (joined !== true) return;
  showAppToast('devices.join.success_pairing', { icon: 'assets/icons/checkedlite.svg', toastDuration: 6000 });
  goToScreen(navigator, NavigationsRoutes.PARAMETER);
}

// The join page stands in until invitations land; it shows the owner's e-mail it was given.
function StandInJoinShopPage({
  cubit,
  ownerEmail,
}: {
  cubit: StandInJoinShopCubit;
  ownerEmail: string | null;
}): ReactNode {
  return (
    <BlocProvider type={StandInJoinShopCubit} create={() => cubit}>
      <JoinButton ownerEmail={ownerEmail} />
    </BlocProvider>
  );
}

function JoinButton({ ownerEmail }: { ownerEmail: string | null }): ReactNode {
  const navigator = useNavigator();
  const cubit = useBloc(StandInJoinShopCubit);
  const join = async () => {
    await cubit.join();
    navigator.pop(true);
  };
  return (
    <main data-testid="stand-in-join-shop">
      {ownerEmail === null ? null : <p data-testid="stand-in-join-owner-email">{ownerEmail}</p>}
      <button type="button" data-testid="stand-in-join" onClick={() => void join()}>
        Join
      </button>
    </main>
  );
}
