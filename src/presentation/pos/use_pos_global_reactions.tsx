import { type RefObject, useLayoutEffect, useRef } from 'react';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { EnableTrainingMode } from '../../application/common/nav/nav_event';
import { PosCartBloc } from '../../application/pos/pos_cart_bloc';
import { PosCartInit } from '../../application/pos/pos_cart_event';
import { PosGlobalBloc } from '../../application/pos/pos_global_bloc';
import { PosGlobalStatusRequested, PosGlobalTrainingModeSeen } from '../../application/pos/pos_global_event';
import { PosGlobalBackupDisconnected, PosGlobalLoadSuccess } from '../../application/pos/pos_global_state';
import { showConnectedWithAnotherDeviceDialog } from '../backup/connected_with_another_device_dialog';
import { showAppDialog } from '../core/components/show_app_dialog';
import { useBlocListener } from '../core/use_bloc_listener';
import { useBloc } from '../core/use_bloc_state';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import { OnBoardingScreen } from '../onboarding/on_boarding_screen';
import { showTrainingModeModal } from './training_mode_modal';

/**
 * Shows the screen-wide notices that `PosGlobalBloc` decides: on a tablet the language and currency dialog, then
 * the training-mode modal, and the disconnection notice. The follow-up events go only once each dialog is closed.
 */
export function usePosGlobalReactions(isTablet: boolean): void {
  const navigator = useNavigator();
  const global = useBloc(PosGlobalBloc);
  const cart = useBloc(PosCartBloc);
  const nav = useBloc(NavBloc);
  // A dialog's follow-up goes to the holders of the moment it closes.
  const latest = useRef<Holders>({ global, cart, nav });
  useLayoutEffect(() => {
    latest.current = { global, cart, nav };
  });

  useBlocListener(PosGlobalBloc, (state) => {
    if (!(state instanceof PosGlobalLoadSuccess)) return;
    if (isTablet && state.showOnBoardingModal) void onBoard(navigator, latest);
    if (state.showTrainingModeModal) void introduceTraining(navigator, latest);
    if (state instanceof PosGlobalBackupDisconnected) showConnectedWithAnotherDeviceDialog(navigator);
  });
}

interface Holders {
  readonly global: PosGlobalBloc;
  readonly cart: PosCartBloc;
  readonly nav: NavBloc;
}

async function onBoard(navigator: AppNavigator, latest: RefObject<Holders>): Promise<void> {
  await showAppDialog(navigator, () => <OnBoardingScreen />);
  const { global, cart } = latest.current;
  if (!global.isClosed) global.add(new PosGlobalStatusRequested());
  // The cart starts over in the currency just chosen.
  if (!cart.isClosed) cart.add(new PosCartInit());
}

async function introduceTraining(navigator: AppNavigator, latest: RefObject<Holders>): Promise<void> {
  await showTrainingModeModal(navigator);
  const { global, nav } = latest.current;
  if (!nav.isClosed) nav.add(new EnableTrainingMode());
  if (!global.isClosed) global.add(new PosGlobalTrainingModeSeen());
}
