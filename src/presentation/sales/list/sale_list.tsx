/*
 * Turns the loaded sales state into one flat array of rows and hands it to a virtualised list,
 * which asks for them by index. `rowsOf` fixes their order and leaves out those that don't apply,
 * and `SaleListRow` maps each row's kind to its component. The sales come from SaleListBloc, while
 * RefreshDataBloc decides whether the banner shows and whether pulling is enabled. Order taps go
 * to the caller, the period chip opens the period page, and the button for more sales adds an
 * event to SaleListBloc.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { RateAppCubit } from '../../../application/onboarding/rate_app/rate_app_cubit';
import { RefreshDataBloc } from '../../../application/sales/refresh_data_bloc';
import { RefreshDataLoadSuccess } from '../../../application/sales/refresh_data_state';
import { SaleListBloc } from '../../../application/sales/sale_list_bloc';
import { SaleListDisplayMoreSales } from '../../../application/sales/sale_list_event';
import { MoreSalesStatus, SaleListLoadSuccess } from '../../../application/sales/sale_list_state';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import { sl } from '../../../di/sl';
import type { Order } from '../../../domain/sales/order';
import { SalesOriginPage } from '../../../domain/sales/sales_origin_page';
import { BlocProvider } from '../../core/bloc_provider';
import { EmptyItems } from '../../core/components/empty_items';
import { Spinner } from '../../core/components/spinner';
import { VirtualRows } from '../../core/components/virtual_rows';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useNavigator } from '../../nav/navigator_context';
import { RateAppBanner } from '../../onboarding/rate_app/rate_app_banner';
import { SalesPeriodIndicator } from '../period/sales_period_indicator';
import { showSalesPeriodPage } from '../period/show_sales_period_page';
import { RefreshDataBanner } from './refresh_data_banner';
import { RefreshDataContainer } from './refresh_data_container';
import styles from './sale_list.module.css';
import { SalesDateFormatter } from './sales_date_formatter';
import { SalesTotal } from './sales_total';
import { StandardOrderItem } from './standard_order_item';

/** One drawn row of the list, top to bottom. */
type Row =
  | { readonly kind: 'rate' | 'refreshBanner' | 'turnover' | 'period' | 'empty' | 'more' | 'end'; readonly key: string }
  | { readonly kind: 'day'; readonly key: string; readonly date: Order['date'] }
  | { readonly kind: 'order'; readonly key: string; readonly order: Order };

/**
 * Builds the rows in drawing order. Two days with 2 and 1 orders, no banner and the status `none`
 * give rate, turnover, period, day, order, order, day, order, end: nine rows.
 */
function rowsOf(state: SaleListLoadSuccess, bannerDisplayed: boolean): Row[] {
  const rows: Row[] = [{ kind: 'rate', key: 'rate' }];
  if (bannerDisplayed) rows.push({ kind: 'refreshBanner', key: 'refreshBanner' });
  rows.push({ kind: 'turnover', key: 'turnover' }, { kind: 'period', key: 'period' });
  for (const day of state.perDay) {
    // Keys must be unique over the whole list, so each kind has its own prefix. A group without a
    // date gets the key `day undefined`, which stays unique only while there is a single such
    // group.
    rows.push({ kind: 'day', key: `day ${day.date?.millisecondsSinceEpoch}`, date: day.date });
    for (const order of day.orders) rows.push({ kind: 'order', key: `order ${order.uuid}`, order });
  }
  // Emptiness is read from `orders`, not from `perDay`. The check for `end` below is its opposite,
  // so a list has one of the two rows and not both.
  if (state.orders.length === 0) rows.push({ kind: 'empty', key: 'empty' });
  // Independent of the orders: an empty period that still has more sales to show gets the message
  // with the button below it.
  if (state.moreSalesStatus !== MoreSalesStatus.none) rows.push({ kind: 'more', key: 'more' });
  if (state.orders.length > 0) rows.push({ kind: 'end', key: 'end' });
  return rows;
}

export interface SaleListProps {
  /** What a tap on an order opens. */
  readonly onOrderTap?: (order: Order) => void;
}

/**
 * The sales tab's list: the rate-app and pull-to-refresh banners, the turnover, the period chip, then the orders by
 * day. Only the rows on screen are drawn, so a month of sales opens as fast as a day.
 */
export function SaleList({ onOrderTap }: SaleListProps): ReactNode {
  const state = useBlocState(SaleListBloc);
  const refresh = useBlocState(RefreshDataBloc);
  // Any other refresh state counts as null, and the `??` defaults below then turn off both the
  // banner and the pull.
  const loaded = refresh instanceof RefreshDataLoadSuccess ? refresh : null;
  const style = {
    '--light-background': Palette.lightBackground.toCss(),
    '--font-secondary': Palette.fontSecondary.toCss(),
  } as CSSProperties;
  // This return has to stay below the hooks, since React needs the same hooks to run at each
  // render. The RateAppCubit provider is mounted only past this point.
  if (!(state instanceof SaleListLoadSuccess)) {
    return <div className={styles.loading} style={style} data-testid="sale-list-loading" />;
  }
  const rows = rowsOf(state, loaded?.bannerDisplayed ?? false);
  return (
    <BlocProvider type={RateAppCubit} create={() => sl.get(RateAppCubit)}>
      <RefreshDataContainer enabled={loaded?.refreshEnabled ?? false} displacement={40}>
        <VirtualRows
          className={styles.scroller}
          style={style}
          testId="sale-list"
          count={rows.length}
          data={rows}
          rowHeight={70}
          rowKey={(index) => rows[index]?.key ?? index}
          renderRow={(index) => {
            // An index beyond the current rows draws nothing, and `rowKey` falls back to the index
            // itself for it.
            const row = rows[index];
            return row === undefined ? null : <SaleListRow row={row} state={state} onOrderTap={onOrderTap} />;
          }}
        />
      </RefreshDataContainer>
    </BlocProvider>
  );
}

/**
 * Switching on `kind` narrows the row, which is what makes `row.date` and `row.order` available in
 * their cases. A kind added to `Row` needs its own case here to be drawn.
 */
function SaleListRow({
  row,
  state,
  onOrderTap,
}: {
  row: Row;
  state: SaleListLoadSuccess;
  onOrderTap: ((order: Order) => void) | undefined;
}): ReactNode {
  switch (row.kind) {
    case 'rate':
      // A row that measures 0 keeps its estimated height: the banner's row has one pixel when it draws nothing.
      return (
        <div className={styles.rate}>
          <RateAppBanner />
        </div>
      );
    case 'refreshBanner':
      return <RefreshDataBanner marginTop={20} marginBottom={0} />;
    case 'turnover':
      return <SalesTotal turnover={state.turnover} />;
    case 'period':
      return <PeriodRow state={state} />;
    case 'day':
      return <DayHeader date={row.date} />;
    case 'order':
      return <StandardOrderItem order={row.order} onTap={onOrderTap} />;
    case 'empty':
      return (
        <div className={styles.empty}>
          <EmptyItems picture="assets/icons/no-current-sales.svg" messageKey="Sales.Empty_list_message" />
        </div>
      );
    case 'more':
      return <DisplayAllRow status={state.moreSalesStatus} />;
    case 'end':
      return <div className={styles.end} />;
  }
}

/**
 * The navigator and the bloc are read while rendering because hooks can't be called inside the tap
 * handler, which then passes both on to the period page.
 */
function PeriodRow({ state }: { state: SaleListLoadSuccess }): ReactNode {
  const navigator = useNavigator();
  const period = useBloc(SalesPeriodBloc);
  return (
    <div className={styles.period}>
      <SalesPeriodIndicator
        range={state.range}
        onTap={() => void showSalesPeriodPage(navigator, period, SalesOriginPage.sales)}
      />
    </div>
  );
}

function DayHeader({ date }: { date: Order['date'] }): ReactNode {
  // The initialiser runs when the header mounts, so later renders reuse the same formatter instead
  // of resolving it again. A null date leaves the heading's text empty; otherwise "Friday 5
  // January" becomes "FRIDAY 5 JANUARY".
  const [dates] = useState(() => sl.get(SalesDateFormatter));
  return (
    <h3 className={styles.dayHeader} data-testid="sale-day">
      {date === null ? '' : dates.longDay(date).toUpperCase()}
    </h3>
  );
}

function DisplayAllRow({ status }: { status: MoreSalesStatus }): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(SaleListBloc);
  // While loading, the button loses its handler, so a second tap adds no second event. It isn't
  // marked as disabled: `aria-busy` and the spinner show the wait.
  const loading = status === MoreSalesStatus.loading;
  return (
    <button
      type="button"
      className={styles.more}
      aria-busy={loading}
      onClick={loading ? undefined : () => bloc.add(new SaleListDisplayMoreSales())}
    >
      {loading ? <Spinner size={16} strokeWidth={2} color={Palette.font} /> : null}
      {i18n('Sales.Display_all_sales')}
    </button>
  );
}
