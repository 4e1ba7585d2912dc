import type { ReactNode } from 'react';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { NavLoadSuccess } from '../../../application/common/nav/nav_state';
import type { ScreenBloc } from '../../../application/common/nav/screen_bloc';
import frameStyles from '../../app/app_frame.module.css';
import { CustomAppBar } from '../../app/custom_app_bar';
import { AppDrawerOverlay, TabPages, useAppDrawerState } from '../../app/frame_parts';
import { useTabPager } from '../../app/use_tab_pager';
import { Palette } from '../../core/palette/palette';
import { useBlocState } from '../../core/use_bloc_state';
import type { NavigationsRoutes } from '../../nav/navigations_routes';
import styles from './app_sidebar_screen.module.css';

export interface AppSidebarScreenProps {
  readonly tabs: readonly ReactNode[];
  /** One label key per tab. */
  readonly tabLabels: readonly string[];
  readonly route: NavigationsRoutes;
  /** The column at the end of the row, beside the tab pages. */
  readonly cart: ReactNode;
  /** Told the index of each tab the pages settle on. */
  readonly onTabChange: (index: number) => void;
  /** Its requested tabs move the pages. */
  readonly screenBloc: ScreenBloc;
  readonly initialTabIndex?: number;
}

/**
 * The tab frame of the tablet: the app bar over a row of the swiping tab pages and a column beside them. Unlike the
 * phone's frame it does not tell the navigation holder of the tab shown, which stays at the first tab on a tablet.
 */
export function AppSidebarScreen({
  tabs,
  tabLabels,
  route,
  cart,
  onTabChange,
  screenBloc,
  initialTabIndex = 0,
}: AppSidebarScreenProps): ReactNode {
  const state = useBlocState(NavBloc);
  const training = state instanceof NavLoadSuccess && state.trainingMode;
  const drawer = useAppDrawerState();
  const { pager, tab, scrollTo, onScrollEnd } = useTabPager(initialTabIndex, screenBloc.requestedTab, onTabChange);

  return (
    <div
      className={frameStyles.outer}
      style={{ backgroundColor: (training ? Palette.trainingTint : Palette.white).toCss() }}
      data-testid="app-sidebar-screen"
      data-training={training}
    >
      <div className={frameStyles.scaffold}>
        <CustomAppBar
          tabs={tabLabels}
          currentTab={tab}
          onTabTap={(index) => scrollTo(index, 'smooth')}
          onMenuTap={drawer.show}
          training={training}
        />
        <div className={styles.body}>
          <div className={styles.pages}>
            <TabPages pager={pager} tabs={tabs} tabLabels={tabLabels} tab={tab} onScrollEnd={onScrollEnd} />
          </div>
          {cart}
        </div>
        <AppDrawerOverlay drawer={drawer} route={route} />
      </div>
    </div>
  );
}
