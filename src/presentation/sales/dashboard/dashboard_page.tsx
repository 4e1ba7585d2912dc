/*
 * Draws the dashboard tab from two independent states. The report state decides whether there is
 * any content at all, while the refresh state decides only whether refreshing is enabled and
 * whether the banner is shown. Once a report is loaded, its parts go down unchanged to the
 * widgets, and the page calculates nothing itself. The five top lists share one component,
 * TopThings, which receives the kind, the entries and the function that turns an entry into a row.
 */
import type { CSSProperties, ReactNode } from 'react';
import { DashboardBloc } from '../../../application/sales/dashboard_bloc';
import { DashboardLoadedSuccess } from '../../../application/sales/dashboard_state';
import { RefreshDataBloc } from '../../../application/sales/refresh_data_bloc';
import { RefreshDataLoadSuccess } from '../../../application/sales/refresh_data_state';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import { ReportDetailType } from '../../../domain/sales/dashboard/report_detail';
import { SalesOriginPage } from '../../../domain/sales/sales_origin_page';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useNavigator } from '../../nav/navigator_context';
import { RefreshDataBanner } from '../list/refresh_data_banner';
import { RefreshDataContainer } from '../list/refresh_data_container';
import { SalesPeriodIndicator } from '../period/sales_period_indicator';
import { showSalesPeriodPage } from '../period/show_sales_period_page';
import styles from './dashboard.module.css';
import { KpiWidget } from './kpi_widget';
import { SalesPerHourWidget } from './sales_per_hour_widget';
import {
  toTopCategoryWidget,
  toTopDiscountWidget,
  toTopPaymentWidget,
  toTopProductWidget,
  toTopTaxWidget,
} from './top_thing_row';
import { TopThings } from './top_things';

/**
 * The dashboard tab: the period, the indicators, the takings per hour and the five top lists of the activity
 * screen's period. Empty, without a spinner, until the first report is built.
 */
export function DashboardPage(): ReactNode {
  const state = useBlocState(DashboardBloc);
  const refresh = useBlocState(RefreshDataBloc);
  const navigator = useNavigator();
  // The holder itself rather than its state: the page only hands it to showSalesPeriodPage, and
  // the range on display comes from the report's state.
  const period = useBloc(SalesPeriodBloc);
  // Null in every other refresh state, which the optional reads below turn into refreshing
  // disabled and no banner, so the report can be drawn without waiting for this state.
  const loaded = refresh instanceof RefreshDataLoadSuccess ? refresh : null;
  // The cast is needed because CSSProperties does not declare custom properties such as
  // --page-background. Both returns use this style, so the background is the same before and after
  // loading.
  const style = { '--page-background': Palette.pageBackground.toCss() } as CSSProperties;
  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // every render, whether or not the report is loaded.
  if (!(state instanceof DashboardLoadedSuccess)) {
    return <div className={styles.page} style={style} data-testid="dashboard-page" />;
  }
  // Below, each list of `tops` is paired by hand with its ReportDetailType and its row function;
  // the three must be changed together, or a card would get another kind's title or rows.
  const { kpi, salesPerHour, tops } = state.report;
  return (
    <div className={styles.page} style={style} data-testid="dashboard-page">
      <RefreshDataContainer enabled={loaded?.refreshEnabled ?? false} displacement={40}>
        <div className={styles.scroller} data-testid="dashboard-list">
          <div className={styles.column}>
            {loaded?.bannerDisplayed ? <RefreshDataBanner marginTop={0} marginBottom={20} /> : null}
            <div className={styles.period}>
              <SalesPeriodIndicator
                range={state.range}
                onTap={() => void showSalesPeriodPage(navigator, period, SalesOriginPage.dashboard)}
              />
            </div>
            <KpiWidget kpi={kpi} />
            <SalesPerHourWidget salesPerHour={salesPerHour} />
            <TopThings
              type={ReportDetailType.paymentMethods}
              result={tops.payments}
              toWidget={(e) => toTopPaymentWidget(e)}
            />
            <TopThings
              type={ReportDetailType.products}
              result={tops.products}
              toWidget={(e) => toTopProductWidget(e)}
            />
            <TopThings type={ReportDetailType.taxes} result={tops.taxes} toWidget={(e) => toTopTaxWidget(e)} />
            <TopThings
              type={ReportDetailType.categories}
              result={tops.categories}
              toWidget={(e) => toTopCategoryWidget(e)}
            />
            <TopThings
              type={ReportDetailType.discounts}
              result={tops.discounts}
              toWidget={(e) => toTopDiscountWidget(e)}
            />
          </div>
        </div>
      </RefreshDataContainer>
    </div>
  );
}
