import { DateTime } from '../../../kernel/date_time';
import type { NumberFormatter } from '../../core/number_formatter';
import type { Order } from '../order';
import type { OrderChangeResolver } from '../order_change_resolver';
import { requireDate } from './export_record';
import { SaleSession } from './sale_session';

/** Groups the orders of an export into sessions, one per day and currency, in order of first appearance. */
export class SaleSessionBuilder {
  /** Session key ("2025-3-5_EUR") → session. */
  readonly sessions = new Map<string, SaleSession>();

  constructor(
    readonly formatter: NumberFormatter,
    readonly resolver: OrderChangeResolver,
    /** Closes the current day's session. */
    readonly now: DateTime,
  ) {}

  static make(formatter: NumberFormatter, resolver: OrderChangeResolver, now = DateTime.now()): SaleSessionBuilder {
    return new SaleSessionBuilder(formatter, resolver, now);
  }

  async add(order: Order): Promise<void> {
    const key = sessionKey(order);
    let session = this.sessions.get(key);
    if (session === undefined) {
      session = this.#initSession(order);
      this.sessions.set(key, session);
    }
    await session.add(order);
  }

  /** Tax uuid → label over all sessions (a later session's label wins), sorted by label in code-unit order. */
  get taxNames(): Map<string | null, string> {
    const labels = new Map<string | null, string>();
    for (const session of this.sessions.values())
      for (const [uuid, label] of session.taxLabels) labels.set(uuid, label);
    return new Map([...labels].sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0)));
  }

  /** Every payment-mode name of every session, in code-unit order. */
  get paymentModeNames(): string[] {
    const names = new Set<string>();
    for (const session of this.sessions.values()) for (const name of session.payments.keys()) names.add(name);
    return [...names].sort();
  }

  #initSession(order: Order): SaleSession {
    const date = requireDate(order).toLocal();
    const opening = DateTime.local(date.year, date.month, date.day);
    return new SaleSession(opening, this.#endDate(date), order.currencyCode, this.formatter, this.resolver);
  }

  #endDate(date: DateTime): DateTime {
    const now = this.now.toLocal();
    if (date.year === now.year && date.month === now.month && date.day === now.day) return now;
    return DateTime.local(date.year, date.month, date.day + 1);
  }
}

/** The order's day without leading zeros, "_", its currency: "2025-3-5_EUR". */
export function sessionKey(order: Order): string {
  requireDate(order);
  return `${order.dayKey}_${order.currencyCode}`;
}
