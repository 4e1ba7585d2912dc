/*
 * Declares how the activity screen's blocs are built, as a table that is turned into one set of
 * holders for a visit. Each row names a class, a `make` that takes the bloc from the service
 * locator or from a factory, and in some rows a `start` that sends the first event. Blocs that
 * depend on others get them through `get`, from rows higher up, so the tabs work on the same
 * period, list and dashboard.
 */
import type { NavBloc } from '../../../application/common/nav/nav_bloc';
import type { Closable } from '../../../application/core/closable';
import { DashboardBloc, DashboardBlocFactory } from '../../../application/sales/dashboard_bloc';
import { DashboardRequest } from '../../../application/sales/dashboard_event';
import { ExportBloc, ExportBlocFactory } from '../../../application/sales/export_bloc';
import { ExportPageBloc } from '../../../application/sales/export_page_bloc';
import { RefreshDataBloc } from '../../../application/sales/refresh_data_bloc';
import { RefreshDataRequestStatus } from '../../../application/sales/refresh_data_event';
import { ReportDetailBloc, ReportDetailBlocFactory } from '../../../application/sales/report_detail_bloc';
import { SaleCancelBloc } from '../../../application/sales/sale_cancel_bloc';
import { SaleDetailBloc, SaleDetailBlocFactory } from '../../../application/sales/sale_detail_bloc';
import { SaleListBloc, SaleListBlocFactory } from '../../../application/sales/sale_list_bloc';
import { SalesPageBloc, SalesPageBlocFactory } from '../../../application/sales/sales_page_bloc';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import { SalesPeriodRequest } from '../../../application/sales/sales_period_event';
import { sl } from '../../../di/sl';
import { type HolderRow, type HolderScope, holderRow, ScreenHolders } from '../../core/screen_holders';

/** What a row's maker is given besides the rows above it: the screen's navigation holder. */
export interface ActivityHolderValues {
  /**
   * Supplied by the caller, not made by the table; the list, the dashboard and the sales page
   * receive it.
   */
  readonly nav: NavBloc;
}

export type ActivityHolderScope = HolderScope<ActivityHolderValues>;

export type ActivityHolderRow<T extends Closable = Closable> = HolderRow<ActivityHolderValues, T>;

/**
 * Infers the bloc's class from `type`, so `make` and `start` are checked against that class, then
 * returns the general row type that lets different blocs sit in one array.
 */
function row<T extends Closable>(holder: ActivityHolderRow<T>): ActivityHolderRow {
  return holderRow(holder);
}

/**
 * The activity screen's holders in the order they are made, one set per visit, shared by its three tabs; a
 * follower comes after what it follows.
 */
export const activityHolderTable: readonly ActivityHolderRow[] = [
  row({ type: SalesPeriodBloc, make: () => sl.get(SalesPeriodBloc), start: (p) => p.add(new SalesPeriodRequest()) }),
  row({
    type: SaleListBloc,
    // The list receives the period bloc of this same visit, not a new one from the locator.
    make: ({ nav, get }) => sl.get(SaleListBlocFactory).make(get(SalesPeriodBloc), nav),
  }),
  row({ type: ExportPageBloc, make: () => sl.get(ExportPageBloc) }),
  row({
    type: ExportBloc,
    // Needs both the period and the export page, so it stays below those two rows.
    make: ({ get }) => sl.get(ExportBlocFactory).make(get(SalesPeriodBloc), get(ExportPageBloc)),
  }),
  row({
    type: DashboardBloc,
    make: ({ nav, get }) => sl.get(DashboardBlocFactory).make(get(SalesPeriodBloc), nav),
    // The dashboard gets its first request here, with the period bloc it follows already made.
    start: (dashboard) => dashboard.add(new DashboardRequest()),
  }),
  row({
    type: RefreshDataBloc,
    make: () => sl.get(RefreshDataBloc),
    start: (refresh) => refresh.add(new RefreshDataRequestStatus()),
  }),
  row({ type: ReportDetailBloc, make: ({ get }) => sl.get(ReportDetailBlocFactory).make(get(SalesPeriodBloc)) }),
  row({ type: SalesPageBloc, make: ({ nav }) => sl.get(SalesPageBlocFactory).make(nav) }),
  row({
    type: SaleDetailBloc,
    // Takes the list and the dashboard made above; moved over either row, it would ask for a
    // holder not made yet.
    make: ({ get }) => sl.get(SaleDetailBlocFactory).make(get(SaleListBloc), get(DashboardBloc)),
  }),
  row({ type: SaleCancelBloc, make: () => sl.get(SaleCancelBloc) }),
];

/** The activity screen's holders made from its table for one visit, by class, in the order they were made. */
export class ActivityHolders extends ScreenHolders {
  /**
   * Takes the table as an argument, so a caller can pass another one than `activityHolderTable`.
   * The text given to the constructor names the set.
   */
  static make(table: readonly ActivityHolderRow[], nav: NavBloc): ActivityHolders {
    return ScreenHolders.fill(new ActivityHolders("the activity screen's"), table, { nav });
  }
}
