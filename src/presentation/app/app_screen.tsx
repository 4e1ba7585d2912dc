import { createContext, type ReactNode, use, useEffect, useRef, useState } from 'react';
import { BackdropStatus } from '../../application/common/nav/backdrop_status';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { NavTabChanged } from '../../application/common/nav/nav_event';
import { NavLoadSuccess } from '../../application/common/nav/nav_state';
import { ScreenBloc } from '../../application/common/nav/screen_bloc';
import type { BackDropController } from '../core/components/back_drop_controller';
import { StandardBackDrop } from '../core/components/standard_back_drop';
import { Palette } from '../core/palette/palette';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import type { NavigationsRoutes } from '../nav/navigations_routes';
import styles from './app_frame.module.css';
import { CustomAppBar } from './custom_app_bar';
import { AppDrawerOverlay, TabPages, useAppDrawerState } from './frame_parts';
import { SlideBehavior } from './slide_behavior';
import { useTabPager } from './use_tab_pager';

export interface AppScreenProps {
  readonly tabs: readonly ReactNode[];
  /** One label key per tab. */
  readonly tabLabels: readonly string[];
  readonly route: NavigationsRoutes;
  readonly backDropChildren?: readonly ReactNode[];
  readonly backDropController?: BackDropController;
  readonly backdropNoAnimationIndexes?: readonly number[];
  /** Closes panel `index` for the back action, as its own close does; see `StandardBackDrop.onBack`. */
  readonly onBackdropBack?: (index: number) => void;
  readonly fixedBottom?: ReactNode;
  readonly initalTabIndex?: number;
  readonly onTabChange?: (index: number) => void;
  readonly screenBloc?: ScreenBloc;
  readonly slideBehavior?: SlideBehavior;
}

const ScreenBlocContext = createContext<ScreenBloc | null>(null);

/** The `ScreenBloc` of the main screen that draws the calling view; null outside one. */
export function useScreenBloc(): ScreenBloc | null {
  return use(ScreenBlocContext);
}

const noChildren: readonly ReactNode[] = [];

/**
 * The frame of every main screen: the app bar with the drawer button and the tab labels, the training banner and
 * tint, the drawer, and the tab pages, which swipe and are reported once a swipe settles; optionally under panels.
 */
export function AppScreen({
  tabs,
  tabLabels,
  route,
  backDropChildren = noChildren,
  backDropController,
  backdropNoAnimationIndexes,
  onBackdropBack,
  fixedBottom,
  initalTabIndex = 0,
  onTabChange,
  screenBloc,
  slideBehavior = SlideBehavior.preventSlideOnBackdropUp,
}: AppScreenProps): ReactNode {
  const navBloc = useBloc(NavBloc);
  const state = useBlocState(NavBloc);
  const [ownScreenBloc] = useState(() => screenBloc ?? new ScreenBloc());
  const drawer = useAppDrawerState();
  const { pager, tab, scrollTo, onScrollEnd } = useTabPager(initalTabIndex, ownScreenBloc.requestedTab, (index) => {
    onTabChange?.(index);
    navBloc.add(new NavTabChanged(index));
  });

  const training = state instanceof NavLoadSuccess && state.trainingMode;
  const slideBlocked =
    slideBehavior === SlideBehavior.preventSlideOnBackdropUp &&
    state instanceof NavLoadSuccess &&
    state.backdropStatus === BackdropStatus.up;

  // The screen's own holder closes a microtask after the cleanup, unless the effect ran again meanwhile, as
  // StrictMode's trial remount does at once: closing it there would leave the remounted screen a closed holder.
  const pendingClose = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (screenBloc !== undefined) return;
    if (pendingClose.current !== null) pendingClose.current.cancelled = true;
    pendingClose.current = null;
    return () => {
      const close = { cancelled: false };
      pendingClose.current = close;
      queueMicrotask(() => {
        if (!close.cancelled) void ownScreenBloc.close();
      });
    };
  }, [screenBloc, ownScreenBloc]);

  const pages = (
    <TabPages
      pager={pager}
      tabs={tabs}
      tabLabels={tabLabels}
      tab={tab}
      onScrollEnd={onScrollEnd}
      blocked={slideBlocked}
    />
  );

  return (
    <ScreenBlocContext value={ownScreenBloc}>
      <div
        className={styles.outer}
        style={{ backgroundColor: (training ? Palette.trainingTint : Palette.white).toCss() }}
        data-training={training}
      >
        <div className={styles.scaffold}>
          <CustomAppBar
            tabs={tabLabels}
            currentTab={tab}
            onTabTap={(index) => scrollTo(index, 'smooth')}
            onMenuTap={drawer.show}
            training={training}
          />
          <div className={styles.body}>
            {backDropController === undefined ? (
              pages
            ) : (
              <StandardBackDrop
                layers={[pages, ...backDropChildren]}
                controller={backDropController}
                foreChildTop={15}
                noAnimationIndexes={backdropNoAnimationIndexes}
                onBack={onBackdropBack}
              />
            )}
            {fixedBottom === undefined ? null : <div className={styles.fixedBottom}>{fixedBottom}</div>}
          </div>
          <AppDrawerOverlay drawer={drawer} route={route} />
        </div>
      </div>
    </ScreenBlocContext>
  );
}
