import type { Order } from '../../domain/sales/order';
import type { SalesRange } from '../../domain/sales/sales_range';
import type { DateTime } from '../../kernel/date_time';
import { EnumValue } from '../../kernel/enum_value';
import { parenForm } from '../../kernel/text_forms';

/** The row that asks for every sale of the period: absent, shown, or waiting for them. */
export class MoreSalesStatus extends EnumValue {
  static readonly none = new MoreSalesStatus('none', 0);
  static readonly displayed = new MoreSalesStatus('displayed', 1);
  static readonly loading = new MoreSalesStatus('loading', 2);
  static readonly values = [MoreSalesStatus.none, MoreSalesStatus.displayed, MoreSalesStatus.loading] as const;
}

/** The orders of one day, dated by the group's first (newest) order. */
export class OrdersPerDay {
  constructor(
    readonly date: DateTime,
    readonly orders: readonly Order[],
  ) {}

  get props(): readonly unknown[] {
    return [this.date, this.orders];
  }
}

/** The states of `SaleListBloc`, compared by value. */
export abstract class SaleListState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Nothing loaded yet. */
export class SaleListLoadInProgress extends SaleListState {}

export class SaleListLoadSuccess extends SaleListState {
  #perDay: readonly OrdersPerDay[] | null = null;

  constructor(
    readonly orders: readonly Order[],
    readonly range: SalesRange,
    readonly turnover: number,
    readonly moreSalesStatus: MoreSalesStatus,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.orders, this.range, this.turnover, this.moreSalesStatus];
  }

  withMoreSalesLoading(): SaleListLoadSuccess {
    return new SaleListLoadSuccess(this.orders, this.range, this.turnover, MoreSalesStatus.loading);
  }

  /** Kept once computed: every redraw of the list reads it. */
  get perDay(): readonly OrdersPerDay[] {
    this.#perDay ??= perDay(this.orders);
    return this.#perDay;
  }
}

/** Groups the orders by day in list order: the groups come in the order their days first appear. */
export function perDay(orders: readonly Order[]): OrdersPerDay[] {
  const groups = new Map<string, { date: DateTime; orders: Order[] }>();
  for (const order of orders) {
    const key = order.dayKey;
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { date: order.date as DateTime, orders: [order] });
    else group.orders.push(order);
  }
  return Array.from(groups.values(), (group) => new OrdersPerDay(group.date, group.orders));
}
