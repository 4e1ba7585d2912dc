import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { OnBoardingBloc } from '../../application/onboarding/on_boarding_bloc';
import { sl } from '../../di/sl';
import { rethrowUnlessException } from '../../domain/core/app_exception';
import { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { EventDispatcher } from '../../domain/core/event_dispatcher';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { StateError } from '../../domain/core/state_error';
import { OnBoardingDone } from '../../domain/onboarding/on_boarding_done';
import { FeatureRepository } from '../../infrastructure/onboarding/feature_repository';
import { PlovekApp } from '../app/plovek_app';
import { BackDropController } from '../core/components/back_drop_controller';
import { SafeAreaDeviceAware } from '../core/components/safe_area_device_aware';
import { StandardBackDrop } from '../core/components/standard_back_drop';
import { SvgPicture } from '../core/components/svg_picture';
import { Palette } from '../core/palette/palette';
import { useI18n } from '../core/utils/app_localizations_utils';
import { LayoutConstraints } from '../core/utils/layout_constraints';
import { useLayoutConstraints } from '../core/utils/use_layout_constraints';
import { useNavigator } from '../nav/navigator_context';
import { noAnimationBuilder } from '../nav/no_animation_builder';
import styles from './on_boarding_screen.module.css';

/**
 * The first-run welcome page: what the app does and one start button. The interface switches to the device's
 * language while it is shown; the start stores that language and the device country's currency.
 */
export function OnBoardingScreen(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const { metrics, isTablet } = useLayoutConstraints();
  const [bloc, setBloc] = useState<OnBoardingBloc | null>(null);
  const [controller] = useState(() => new BackDropController());
  const [features, setFeatures] = useState<readonly string[] | null>(null);
  const [starting, setStarting] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    const made = sl.get(OnBoardingBloc);
    setBloc(made);
    const stop = made.supportedLang.subscribe(() => redraw());
    void made.selectDefaultLang();
    return () => {
      stop();
      made.dispose();
    };
  }, []);

  useEffect(() => {
    let shown = true;
    sl.get(FeatureRepository).plovekFeatures.then(
      (keys) => {
        if (shown) setFeatures(keys);
      },
      // Without its lines the page still welcomes and starts.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  const start = async () => {
    if (bloc === null || starting) return;
    setStarting(true);
    try {
      await bloc.persistUserPrefs();
    } catch (error) {
      // Nothing is stored or only part of it: the page stays, and another tap tries again.
      setStarting(false);
      rethrowUnlessException(error);
      return;
    }
    if (LayoutConstraints.isTablet()) {
      navigator.pop();
      return;
    }
    const appMetadata = await sl.get(AppMetadataRepository).get();
    if (appMetadata === null) throw new StateError('The app metadata is read before the first screen');
    sl.get(EventDispatcher).dispatch(new OnBoardingDone());
    void navigator.pushReplacement(
      noAnimationBuilder(() => <PlovekApp onBoardingStatus={OnBoardingStatus.done} appMetadata={appMetadata} />, {
        settings: { name: '/' },
      }),
    );
  };

  const space = (share: number) => <div style={{ height: metrics.height * share, flexShrink: 0 }} />;
  const page = (
    // A full page on a phone; on a tablet, a dialog as tall as its content.
    <div className={styles.page} style={isTablet ? undefined : { minBlockSize: '100dvh' }}>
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
    </div>
  );
  return (
    <SafeAreaDeviceAware>
      <StandardBackDrop layers={[page]} controller={controller} />
    </SafeAreaDeviceAware>
  );
}
