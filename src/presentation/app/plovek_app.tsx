import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { PlovekAppCubit } from '../../application/common/app/plovek_app_cubit';
import { sl } from '../../di/sl';
import type { AppMetadata } from '../../domain/core/app_metadata';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { BlocProvider } from '../core/bloc_provider';
import { useBlocListener } from '../core/use_bloc_listener';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import { LayoutConstraints } from '../core/utils/layout_constraints';
import { useLayoutConstraints } from '../core/utils/use_layout_constraints';
import { useNavigator } from '../nav/navigator_context';
import { noAnimationBuilder } from '../nav/no_animation_builder';
import { OnBoardingScreen } from '../onboarding/on_boarding_screen';
import { PosWithCategoryScreen } from '../pos/pos_with_category_screen';
import { showDeviceDisconnectedPage } from './device_disconnected_page';
import { takeLaunchShortcut } from './feedback_shortcut';

export interface PlovekAppProps {
  /** Read at start-up; none when it could not be read. */
  readonly onBoardingStatus: OnBoardingStatus | null;
  readonly appMetadata: AppMetadata;
}

/**
 * The root screen, which chooses the first one: nothing of its own on a device removed from its shop, the welcome
 * page on a phone that has not chosen its language and currency, else the selling screen, which stays the first
 * route. It keeps what it was given: a new root takes its place once onboarding is done.
 */
export function PlovekApp({ onBoardingStatus, appMetadata }: PlovekAppProps): ReactNode {
  const create = () => {
    const cubit = sl.get(PlovekAppCubit);
    cubit.open({ onBoardingStatus, appMetadata });
    return cubit;
  };
  return (
    <BlocProvider type={PlovekAppCubit} create={create}>
      <FirstScreen onBoardingStatus={onBoardingStatus} />
    </BlocProvider>
  );
}

function FirstScreen({ onBoardingStatus }: Pick<PlovekAppProps, 'onBoardingStatus'>): ReactNode {
  const { isTablet, metrics } = useLayoutConstraints();
  const navigator = useNavigator();
  const cubit = useBloc(PlovekAppCubit);
  const { disconnected } = useBlocState(PlovekAppCubit);
  const removalsHeard = useRef(0);

  useEffect(() => {
    void LayoutConstraints.preventOrientationOnMobile(metrics);
  }, [metrics]);

  const disconnect = useCallback(async () => {
    await showDeviceDisconnectedPage(navigator);
    await cubit.reread();
  }, [navigator, cubit]);

  useBlocListener(PlovekAppCubit, ({ removals }) => {
    if (removals <= removalsHeard.current) return;
    removalsHeard.current = removals;
    void disconnect();
  });

  useEffect(() => {
    const launch = cubit.launch(takeLaunchShortcut);
    if (launch === 'joinShop') void disconnect();
    // The form's code is fetched only when the shortcut asks for it.
    else if (launch === 'feedback')
      void import('../feedback/feedback_form').then((form) => form.showFeedbackForm(navigator));
  }, [cubit, navigator, disconnect]);

  // A new root in place of this one, which keeps the status it was given.
  const onBoardingDone = (record: AppMetadata) =>
    void navigator.pushReplacement(
      noAnimationBuilder(() => <PlovekApp onBoardingStatus={OnBoardingStatus.done} appMetadata={record} />, {
        ownLandmarks: true,
        settings: { name: '/' },
      }),
    );

  if (disconnected) return <div data-testid="disconnected-root" />;
  if (onBoardingStatus !== OnBoardingStatus.done && !isTablet) return <OnBoardingScreen onDone={onBoardingDone} />;
  return <PosWithCategoryScreen />;
}
