import type { ReactNode } from 'react';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { SaleList } from '../list/sale_list';

// Stand-ins for the activity screen's tab pages until their issues land: the sales tab with its sale detail panels,
// and the export tab.

/** Stands in for the sales tab: the sale list alone, without the sale detail a tap will open. */
export function StandInSalesPage(): ReactNode {
  return (
    <div data-testid="tab-page-1" style={{ blockSize: '100%' }}>
      <SaleList />
    </div>
  );
}

/** Stands in for the export tab: names its tab. */
export function StandInExportPage(): ReactNode {
  const i18n = useI18n();
  return <p data-testid="tab-page-2">{i18n('Sub_Menu.Export')}</p>;
}
