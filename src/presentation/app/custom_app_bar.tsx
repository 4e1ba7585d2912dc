import type { ReactNode } from 'react';
import { BackdropStatus } from '../../application/common/nav/backdrop_status';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { NavLoadSuccess } from '../../application/common/nav/nav_state';
import { SvgPicture } from '../core/components/svg_picture';
import { Palette } from '../core/palette/palette';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import { useI18n } from '../core/utils/app_localizations_utils';
import styles from './app_frame.module.css';
import { TrainingModeBanner } from './training_mode_banner';

export interface CustomAppBarProps {
  /** The label keys of the tabs, in order. */
  readonly tabs: readonly string[];
  readonly currentTab: number;
  readonly onTabTap: (index: number) => void;
  readonly onMenuTap: () => void;
  readonly training: boolean;
}

/** The app bar's height: taller by the banner in training mode. */
export function appBarHeight(training: boolean): number {
  return training ? 96 : 56;
}

/** The banner in training mode, the menu button and the tab labels; under the scrim while a panel is up. */
export function CustomAppBar({ tabs, currentTab, onTabTap, onMenuTap, training }: CustomAppBarProps): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(NavBloc);
  const state = useBlocState(NavBloc);
  const success = state instanceof NavLoadSuccess ? state : null;
  const covered = success?.backdropStatus === BackdropStatus.up;
  return (
    // Under the scrim, out of reach as it is out of the finger's.
    <header className={styles.appBarArea} style={{ blockSize: appBarHeight(training) }} inert={covered}>
      {success?.trainingMode === true ? <TrainingModeBanner /> : null}
      <div className={styles.appBar} data-testid="appBar">
        <button
          type="button"
          className={styles.menuButton}
          aria-label={i18n('accessibility.menu')}
          onClick={() => {
            bloc.menuDisplayed();
            onMenuTap();
          }}
        >
          <SvgPicture asset="assets/icons/menu.svg" width={24} tint={Palette.font} />
        </button>
        <div className={styles.tabBar} role="tablist">
          {tabs.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={index === currentTab}
              className={styles.tab}
              onClick={() => onTabTap(index)}
            >
              {i18n(key)}
            </button>
          ))}
        </div>
      </div>
      {covered ? <div className={styles.appBarScrim} data-testid="appBarScrim" /> : null}
    </header>
  );
}
