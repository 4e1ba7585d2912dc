import type { ReactNode } from 'react';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { SaleList } from '../list/sale_list';

// Stand-ins for the activity screen's tab pages until their issues land: the dashboard, and the sales tab with its
// sale detail panels.

/** Stands in for the dashboard tab: names its tab. */
export function StandInDashboardPage(): ReactNode {
  const i18n = useI18n();
  return <p data-testid="tab-page-0">{i18n('sub_menu.dashboard')}</p>;
}

/** Stands in for the sales tab: the sale list alone, without the sale detail a tap will open. */
export function StandInSalesPage(): ReactNode {
  return (
    <div data-testid="tab-page-1" style={{ blockSize: '100%' }}>
      <SaleList />
    </div>
  );
}
