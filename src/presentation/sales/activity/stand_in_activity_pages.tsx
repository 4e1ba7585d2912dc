import type { ReactNode } from 'react';
import { SaleList } from '../list/sale_list';

// Stand-in for the activity screen's sales tab until its issue lands: the sale list without its sale detail panels.

/** Stands in for the sales tab: the sale list alone, without the sale detail a tap will open. */
export function StandInSalesPage(): ReactNode {
  return (
    <div data-testid="tab-page-1" style={{ blockSize: '100%' }}>
      <SaleList />
    </div>
  );
}
