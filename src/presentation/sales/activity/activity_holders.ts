import type { NavBloc } from '../../../application/common/nav/nav_bloc';
import type { Closable } from '../../../application/core/closable';
import { RefreshDataBloc } from '../../../application/sales/refresh_data_bloc';
import { RefreshDataRequestStatus } from '../../../application/sales/refresh_data_event';
import { SaleListBloc, SaleListBlocFactory } from '../../../application/sales/sale_list_bloc';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import { SalesPeriodRequest } from '../../../application/sales/sales_period_event';
import { sl } from '../../../di/sl';
import { StateError } from '../../../kernel/state_error';
import type { BlocType } from '../../core/bloc_provider';

/** What a row's maker is given: the screen's navigation holder and the holders of the rows above. */
export interface ActivityHolderScope {
  readonly nav: NavBloc;
  get<T extends Closable>(type: BlocType<T>): T;
}

export interface ActivityHolderRow<T extends Closable = Closable> {
  readonly type: BlocType<T>;
  readonly make: (scope: ActivityHolderScope) => T;
  /** Added once every holder of the table is made. */
  readonly start?: (holder: T) => void;
}

function row<T extends Closable>(holder: ActivityHolderRow<T>): ActivityHolderRow {
  return holder as unknown as ActivityHolderRow;
}

/**
 * The activity screen's holders in the order they are made, one set per visit, shared by its three tabs; a
 * follower comes after what it follows. The dashboard's, the export's and the sale detail's holders join this
 * table with their tabs.
 */
export const activityHolderTable: readonly ActivityHolderRow[] = [
  row({ type: SalesPeriodBloc, make: () => sl.get(SalesPeriodBloc), start: (p) => p.add(new SalesPeriodRequest()) }),
  row({
    type: SaleListBloc,
    make: ({ nav, get }) => sl.get(SaleListBlocFactory).make(get(SalesPeriodBloc), nav),
  }),
  row({
    type: RefreshDataBloc,
    make: () => sl.get(RefreshDataBloc),
    start: (refresh) => refresh.add(new RefreshDataRequestStatus()),
  }),
];

/** The holders made from a table for one visit, by class, in the order they were made. */
export class ActivityHolders {
  readonly #made = new Map<BlocType<Closable>, Closable>();

  static make(table: readonly ActivityHolderRow[], nav: NavBloc): ActivityHolders {
    const holders = new ActivityHolders();
    const scope: ActivityHolderScope = { nav, get: (type) => holders.get(type) };
    for (const { type, make } of table) holders.#made.set(type, make(scope));
    for (const { type, start } of table) start?.(holders.get(type));
    return holders;
  }

  get<T extends Closable>(type: BlocType<T>): T {
    const holder = this.#made.get(type);
    if (holder === undefined) throw new StateError(`No ${type.name} among the activity screen's holders`);
    return holder as T;
  }

  get entries(): readonly [BlocType<Closable>, Closable][] {
    return [...this.#made];
  }

  /** Closes the followers before what they follow. */
  close(): void {
    for (const [, holder] of [...this.#made].reverse()) void holder.close();
  }
}
