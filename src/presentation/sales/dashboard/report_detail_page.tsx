/*
 * Shows one kind's complete list under a header that closes the page. The state of the shared
 * ReportDetailBloc is first checked against the requested kind; only then does rowsOf turn the
 * matching entries into rows, which ReportDetailList places under the period indicator. The header
 * depends on the kind alone, so the page can be closed even while no list is there. An empty list
 * is a loaded result and gets its own view, unlike a list that has not arrived.
 */
import type { CSSProperties, ReactNode } from 'react';
import { RefreshDataBloc } from '../../../application/sales/refresh_data_bloc';
import { RefreshDataLoadSuccess } from '../../../application/sales/refresh_data_state';
import { ReportDetailBloc } from '../../../application/sales/report_detail_bloc';
import { ReportDetailStateLoadSuccess } from '../../../application/sales/report_detail_state';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import { type ReportDetailResult, ReportDetailType } from '../../../domain/sales/dashboard/report_detail';
import { SalesOriginPage } from '../../../domain/sales/sales_origin_page';
import type { SalesRange } from '../../../domain/sales/sales_range';
import { FullPageHeader } from '../../core/components/full_page_header';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useNavigator, useRoute } from '../../nav/navigator_context';
import { RefreshDataContainer } from '../list/refresh_data_container';
import { SalesPeriodIndicator } from '../period/sales_period_indicator';
import { showSalesPeriodPage } from '../period/show_sales_period_page';
import styles from './dashboard.module.css';
import { kindOf } from './report_detail_kinds';
import {
  EmptyTopsView,
  toTopCategoryWidget,
  toTopDiscountWidget,
  toTopPaymentWidget,
  toTopProductWidget,
  toTopTaxWidget,
} from './top_thing_row';

/** The rows of the result's list of `type`, with the report detail's inside space. */
function rowsOf(result: ReportDetailResult, type: ReportDetailType): ReactNode[] {
  // Passed to every row function, so that the rows share the dashboard's drawing code and differ
  // only by this flag.
  const options = { isReportDetail: true };
  switch (type) {
    case ReportDetailType.products:
      return result.products.map((entry) => toTopProductWidget(entry, options));
    case ReportDetailType.paymentMethods:
      return result.payments.map((entry) => toTopPaymentWidget(entry, options));
    case ReportDetailType.categories:
      return result.categories.map((entry) => toTopCategoryWidget(entry, options));
    case ReportDetailType.discounts:
      return result.discounts.map((entry) => toTopDiscountWidget(entry, options));
    // Taxes take the default branch, so every path returns a list. A kind added to
    // ReportDetailType needs its own case above, as well as an entry in the map behind kindOf.
    default:
      return result.taxes.map((entry) => toTopTaxWidget(entry, options));
  }
}

/**
 * The full list of one kind for the activity screen's period. The holder is shared by every opening of the page,
 * so until the list of this kind is built (the last one shown may be of another kind) the page is empty under its
 * header.
 */
export function ReportDetailPage({ type }: { readonly type: ReportDetailType }): ReactNode {
  const navigator = useNavigator();
  // The page's own route, kept so that the header's button removes exactly this page from the
  // navigator.
  const route = useRoute();
  const state = useBlocState(ReportDetailBloc);
  const refresh = useBlocState(RefreshDataBloc);
  // Both conditions matter. If products were loaded last and the page opens for taxes, the state
  // is a success but its type differs, so `shown` is null and no product data is drawn under the
  // tax title. When the tax list arrives, the same check passes and the body appears.
  const shown = state instanceof ReportDetailStateLoadSuccess && state.type === type ? state : null;
  const style = { '--page-background': Palette.pageBackground.toCss() } as CSSProperties;
  return (
    <NoBackdropDialogable backgroundColor={Palette.pageBackground}>
      <div className={styles.reportPage} style={style} data-testid="report-detail-page">
        <div className={styles.reportHeader}>
          <FullPageHeader titleKey={kindOf(type).reportTitleKey} onLeft={() => navigator.removeRoute(route)} />
        </div>
        {shown === null ? null : (
          <div className={styles.reportBody}>
            <RefreshDataContainer
              enabled={refresh instanceof RefreshDataLoadSuccess && refresh.refreshEnabled}
              displacement={60}
            >
              <ReportDetailList type={type} range={shown.range} rows={rowsOf(shown.result, type)} />
            </RefreshDataContainer>
          </div>
        )}
      </div>
    </NoBackdropDialogable>
  );
}

/**
 * Receives rows already built, so it needs the kind only to choose the empty view. The range comes
 * from the same loaded state as the rows, which keeps the period shown in step with the entries
 * below it.
 */
function ReportDetailList({
  type,
  range,
  rows,
}: {
  readonly type: ReportDetailType;
  readonly range: SalesRange;
  readonly rows: readonly ReactNode[];
}): ReactNode {
  const navigator = useNavigator();
  const period = useBloc(SalesPeriodBloc);
  // Built once because both the empty and the filled layout show it; a period without entries can
  // therefore still be changed from this page.
  const indicator = (
    <SalesPeriodIndicator
      range={range}
      onTap={() => void showSalesPeriodPage(navigator, period, SalesOriginPage.dashboard)}
    />
  );
  // A list without entries is drawn as a plain div, since there are no items to announce as a
  // list.
  if (rows.length === 0) {
    return (
      <div className={styles.reportList} data-testid="report-detail-list">
        <div className={styles.reportEmptyPeriod}>{indicator}</div>
        <EmptyTopsView type={type} />
      </div>
    );
  }
  // The period is the first item of the same list, so 3 entries give 4 li elements.
  return (
    <ul className={styles.reportList} data-testid="report-detail-list">
      <li className={styles.reportPeriod}>{indicator}</li>
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the entries are in their order and have no key of their own.
        <li key={i}>{row}</li>
      ))}
    </ul>
  );
}
