import { createContext, type ReactNode, use } from 'react';
import { BackdropStatus } from '../../application/common/nav/backdrop_status';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { NavTabChanged } from '../../application/common/nav/nav_event';
import { NavLoadSuccess } from '../../application/common/nav/nav_state';
import { ScreenBloc } from '../../application/common/nav/screen_bloc';
import type { BackDropController } from '../core/components/back_drop_controller';
import { StandardBackDrop } from '../core/components/standard_back_drop';
import { Palette } from '../core/palette/palette';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import { useOwnedHolder } from '../core/use_owned_holder';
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
  /** A column at the end of the row, beside the tab pages (the tablet's cart); the pages take the width left. */
  readonly sideColumn?: ReactNode;
  /**
   * Whether each settled tab is told to the navigation holder; true unless given. The tablet's selling frame does
   * not tell it, so that its tab stays the first there.
   */
  readonly reportsTab?: boolean;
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
export function AppScreen(props: AppScreenProps): ReactNode {
  const owned = useOwnedHolder(props.screenBloc === undefined ? makeScreenBloc : null);
  const screenBloc = props.screenBloc ?? owned;
  // Drawn once its screen holder is made, before the first paint.
  if (screenBloc === undefined) return null;
  return <AppFrame {...props} screenBloc={screenBloc} />;
}

const makeScreenBloc = () => new ScreenBloc();

function AppFrame({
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
  sideColumn,
  reportsTab = true,
}: AppScreenProps & { readonly screenBloc: ScreenBloc }): ReactNode {
  const navBloc = useBloc(NavBloc);
  const state = useBlocState(NavBloc);
  const drawer = useAppDrawerState();
  const { pager, tab, scrollTo, onScrollEnd } = useTabPager(initalTabIndex, screenBloc.requestedTab, (index) => {
    onTabChange?.(index);
    if (reportsTab) navBloc.add(new NavTabChanged(index));
  });

  const training = state instanceof NavLoadSuccess && state.trainingMode;
  const slideBlocked =
    slideBehavior === SlideBehavior.preventSlideOnBackdropUp &&
    state instanceof NavLoadSuccess &&
    state.backdropStatus === BackdropStatus.up;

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

  const body = (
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
  );

  return (
    <ScreenBlocContext value={screenBloc}>
      <div
        className={styles.outer}
        style={{ backgroundColor: (training ? Palette.trainingTint : Palette.white).toCss() }}
        data-testid="app-screen"
        data-training={training}
      >
        <div className={styles.scaffold}>
          {/* Out of reach while the side menu lies over it. */}
          <div className={styles.underDrawer} inert={drawer.open}>
            <CustomAppBar
              tabs={tabLabels}
              currentTab={tab}
              onTabTap={(index) => scrollTo(index, 'smooth')}
              onMenuTap={drawer.show}
              training={training}
            />
            {/* Everything under the app bar is the screen's main part, the tablet's cart column included. */}
            <main className={styles.main}>
              {sideColumn === undefined ? (
                body
              ) : (
                <div className={styles.row}>
                  {body}
                  {sideColumn}
                </div>
              )}
            </main>
          </div>
          <AppDrawerOverlay drawer={drawer} route={route} />
        </div>
      </div>
    </ScreenBlocContext>
  );
}
