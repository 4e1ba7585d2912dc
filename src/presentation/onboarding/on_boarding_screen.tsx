import { type ReactNode, useState } from 'react';
import { OnBoardingBloc } from '../../application/onboarding/on_boarding_bloc';
import { sl } from '../../di/sl';
import type { AppMetadata } from '../../domain/core/app_metadata';
import { BlocProvider } from '../core/bloc_provider';
import { BackDropController } from '../core/components/back_drop_controller';
import { SafeAreaDeviceAware } from '../core/components/safe_area_device_aware';
import { StandardBackDrop } from '../core/components/standard_back_drop';
import { SvgPicture } from '../core/components/svg_picture';
import { Palette } from '../core/palette/palette';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import { useI18n } from '../core/utils/app_localizations_utils';
import { LayoutConstraints } from '../core/utils/layout_constraints';
import { useLayoutConstraints } from '../core/utils/use_layout_constraints';
import { useNavigator } from '../nav/navigator_context';
import styles from './on_boarding_screen.module.css';

export interface OnBoardingScreenProps {
  /**
   * What follows a start on a phone, given the stored record: the root screen that opened the page puts a new one
   * in its place. On a tablet the page is a dialog and closes.
   */
  readonly onDone?: (appMetadata: AppMetadata) => void;
}

function createBloc(): OnBoardingBloc {
  const bloc = sl.get(OnBoardingBloc);
  void bloc.selectDefaultLang();
  void bloc.loadFeatures();
  return bloc;
}

/**
 * The first-run welcome page: what the app does and one start button. The interface switches to the device's
 * language while it is shown; the start stores that language and the device country's currency.
 */
export function OnBoardingScreen({ onDone }: OnBoardingScreenProps): ReactNode {
  return (
    <BlocProvider type={OnBoardingBloc} create={createBloc}>
      <WelcomePage onDone={onDone} />
    </BlocProvider>
  );
}

function WelcomePage({ onDone }: OnBoardingScreenProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const { metrics, isTablet } = useLayoutConstraints();
  const bloc = useBloc(OnBoardingBloc);
  // The first screen of a phone, whose route leaves its landmarks to it; a dialog over the selling screen on a tablet.
  const Frame = isTablet ? 'div' : 'main';
  const { features, starting } = useBlocState(OnBoardingBloc);
  const [controller] = useState(() => new BackDropController());

  const start = async () => {
    if (!(await bloc.start())) return;
    if (LayoutConstraints.isTablet()) {
      navigator.pop();
      return;
    }
    const appMetadata = await bloc.finish();
    onDone?.(appMetadata);
  };

  const space = (share: number) => <div style={{ height: metrics.height * share, flexShrink: 0 }} />;
  const page = (
    // As tall as the room it is given: the window below the status bar on a phone, the dialog on a tablet.
    <Frame className={styles.page}>
      {space(0.03)}
      <div className={styles.features}>
        {space(0.03)}
        <div className={styles.picture} style={{ height: metrics.height * 0.3 }}>
          <SvgPicture asset="assets/icons/welcome.svg" height={metrics.height * 0.3} />
        </div>
        {space(0.03)}
        <h1 className={styles.title}>{i18n('Onboarding.Welcome.Title')}</h1>
        {space(0.03)}
        {features === null ? null : (
          <ul className={styles.lines}>
            {features.map((key) => (
              <li key={key} className={styles.line}>
                <SvgPicture asset="assets/icons/checkedlite.svg" width={20} tint={Palette.brandGreen} />
                <span>{i18n(key)}</span>
              </li>
            ))}
          </ul>
        )}
      </div>
      {space(0.03)}
      <button type="button" className={styles.start} onClick={() => void start()} disabled={starting}>
        {i18n('Onboarding.Welcome.start')}
      </button>
      {space(0.015)}
    </Frame>
  );
  return (
    <SafeAreaDeviceAware>
      <StandardBackDrop layers={[page]} controller={controller} />
    </SafeAreaDeviceAware>
  );
}
