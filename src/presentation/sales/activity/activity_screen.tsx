import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { ExportBloc } from '../../../application/sales/export_bloc';
import { i18nKey } from '../../../domain/core/i18n_key';
import { AppScreen } from '../../app/app_screen';
import { ProvideHolders } from '../../core/screen_holders';
import { useBloc } from '../../core/use_bloc_state';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { useScreenArguments } from '../../nav/screen_arguments';
import { DashboardPage } from '../dashboard/dashboard_page';
import { SalesPage } from '../detail/sales_page';
import { ExportPage } from '../export/export_page';
import { ActivityHolders, activityHolderTable } from './activity_holders';

const exportTabIndex = 2;
const tabLabels = [i18nKey('sub_menu.dashboard'), i18nKey('Sub_Menu.Sales'), i18nKey('Sub_Menu.Export')];
const pages = [<DashboardPage key="dashboard" />, <SalesPage key="sales" />, <ExportPage key="export" />];

/**
 * The activity screen: dashboard, sales and export over one sales period. Its holders live as long as the visit:
 * made once when it opens, closed when it goes.
 */
export function ActivityScreen(): ReactNode {
  const args = useScreenArguments();
  const nav = useBloc(NavBloc);
  const holders = useActivityHolders(nav);
  const initialTab = args?.tabIndex ?? 0;
  useEffect(() => {
    if (holders !== null && initialTab === exportTabIndex) holders.get(ExportBloc).pageShown();
  }, [holders, initialTab]);
  if (holders === null) return null;
  return (
    <ProvideHolders holders={holders}>
      <div data-testid="screen-ACTIVITY" style={{ display: 'contents' }}>
        <AppScreen
          tabs={pages}
          tabLabels={tabLabels}
          route={NavigationsRoutes.ACTIVITY}
          initalTabIndex={initialTab}
          onTabChange={(index) => {
            if (index === exportTabIndex) holders.get(ExportBloc).pageShown();
          }}
        />
      </div>
    </ProvideHolders>
  );
}

/**
 * One effect makes them all and closes them in reverse: providers' effects run child-first, so under StrictMode's
 * trial remount a follower could otherwise be made again around a holder already closed.
 */
function useActivityHolders(nav: NavBloc): ActivityHolders | null {
  const [holders, setHolders] = useState<ActivityHolders | null>(null);
  useLayoutEffect(() => {
    const made = ActivityHolders.make(activityHolderTable, nav);
    setHolders(made);
    return () => made.close();
  }, [nav]);
  return holders;
}
