import type { ReactNode } from 'react';
import { RateAppCubit } from '../../../application/onboarding/rate_app/rate_app_cubit';
import { RateAppLauncher } from '../../../application/onboarding/rate_app/rate_app_launcher';
import {
  RateAppFeedBack,
  RateAppLoadSuccess,
  RateAppStore,
} from '../../../application/onboarding/rate_app/rate_app_state';
import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { RateAppInnerBanner } from './rate_app_inner_banner';
import { triggerRateApp } from './trigger_rate_app';

/** The rate-app prompt at the top of the sale list, under a `RateAppCubit`; nothing unless a prompt is due. */
export function RateAppBanner(): ReactNode {
  const i18n = useI18n();
  const cubit = useBloc(RateAppCubit);
  const state = useBlocState(RateAppCubit);
  useBlocListener(RateAppCubit, (next) => {
    if (next instanceof RateAppLoadSuccess && next.displayTrackingKey !== null) {
      // sl exception: analytics of the prompt's display, which the holder does not decide
      void sl.get(Tracker).track(next.displayTrackingKey);
    } else if (next instanceof RateAppFeedBack) {
      // sl exception: the platform's address opener
      sl.get(RateAppLauncher).openFeedback(i18n(next.linkKey));
    } else if (next instanceof RateAppStore) {
      void triggerRateApp();
    }
  });
  if (!(state instanceof RateAppLoadSuccess)) return null;
  return (
    <RateAppInnerBanner
      icon={state.iconAsset}
      titleKey={state.titleKey}
      secondaryKey={state.secondary.textKey}
      primaryKey={state.primary.textKey}
      onSecondary={() => void cubit.next(state.secondary)}
      onPrimary={() => void cubit.next(state.primary)}
      margin={12}
    />
  );
}
