import { type ReactNode, useState } from 'react';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { NavLoadSuccess } from '../../../application/common/nav/nav_state';
import type { ScreenBloc } from '../../../application/common/nav/screen_bloc';
import { AppDrawer } from '../../app/app_drawer';
import { CustomAppBar } from '../../app/custom_app_bar';
import { useTabPager } from '../../app/use_tab_pager';
import { AppNotificationDisplay } from '../../core/components/app_notification_display';
import { Palette } from '../../core/palette/palette';
import { useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import type { NavigationsRoutes } from '../../nav/navigations_routes';
import { useLocalHistoryEntry } from '../../nav/navigator_context';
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
  const i18n = useI18n();
  const state = useBlocState(NavBloc);
  const training = state instanceof NavLoadSuccess && state.trainingMode;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { pager, tab, scrollTo, onScrollEnd } = useTabPager(initialTabIndex, screenBloc.requestedTab, onTabChange);

  useLocalHistoryEntry(drawerOpen, () => setDrawerOpen(false));

  return (
    <div
      className={styles.outer}
      style={{ backgroundColor: (training ? Palette.trainingTint : Palette.white).toCss() }}
      data-testid="app-sidebar-screen"
      data-training={training}
    >
      <div className={styles.scaffold}>
        <CustomAppBar
          tabs={tabLabels}
          currentTab={tab}
          onTabTap={(index) => scrollTo(index, 'smooth')}
          onMenuTap={() => setDrawerOpen(true)}
          training={training}
        />
        <div className={styles.body}>
          <div className={styles.pages}>
            <div ref={pager} className={styles.pager} data-testid="tabPager" onScrollEnd={onScrollEnd}>
              {tabs.map((page, index) => (
                <section
                  key={tabLabels[index] ?? index}
                  className={styles.page}
                  role="tabpanel"
                  aria-hidden={index !== tab}
                  inert={index !== tab}
                >
                  <AppNotificationDisplay>{page}</AppNotificationDisplay>
                </section>
              ))}
            </div>
          </div>
          {cart}
        </div>
        {drawerOpen ? (
          <>
            <button
              type="button"
              className={styles.drawerBarrier}
              aria-label={i18n('accessibility.close')}
              onClick={() => setDrawerOpen(false)}
            />
            <div className={styles.drawerPanel}>
              <AppDrawer route={route} onClose={() => setDrawerOpen(false)} />
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
