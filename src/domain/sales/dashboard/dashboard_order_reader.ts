import type { Logger } from '../../core/logger';
import type { Order } from '../order';
import type { OrderedProduct } from '../ordered_product';

const listedOrders = 20;

/**
 * Gives the report's builders orders they can read whole. Orders come from other devices and from restores, and one
 * may lack a value the builders read: that value counts 0 (a payment without any mode counts for no mode), the
 * report is still built, and the orders concerned are logged once for the report.
 */
export class DashboardOrderReader {
  readonly #currencyCode: string;
  readonly #lacking: string[] = [];

  constructor(currencyCode: string) {
    this.#currencyCode = currencyCode;
  }

  /** The order itself, or a copy with its missing values at 0; orders of another currency are read by nobody. */
  read(order: Order): Order {
    if (order.currencyCode !== this.#currencyCode) return order;
    const missing = missingValues(order);
    if (missing.length === 0) return order;
    this.#lacking.push(`${order.uuid ?? '(no uuid)'} (${missing.join(', ')})`);
    return filled(order);
  }

  /** One line for the whole report, when some order lacked a value. */
  logMissing(logger: Logger): void {
    const count = this.#lacking.length;
    if (count === 0) return;
    const more = count > listedOrders ? ` and ${count - listedOrders} more` : '';
    logger.debug(
      'DashboardReportBuilder',
      `Counted 0 for the values missing from ${count} orders: ${this.#lacking.slice(0, listedOrders).join(', ')}${more}`,
    );
  }
}

function missingValues(order: Order): string[] {
  const missing = new Set<string>();
  if (order.total === null) missing.add('total');
  if (order.date === null) missing.add('date');
  if (order.discount !== null && order.discountValue === null) missing.add('cart discount amount');
  if (order.discount !== null && order.discount.uuid === null) missing.add('discount uuid');
  for (const line of order.items ?? []) for (const value of missingLineValues(line)) missing.add(value);
  if (order.payments?.some((payment) => payment.mode === null && payment.custom === null)) {
    missing.add('payment mode');
  }
  return [...missing];
}

function missingLineValues(line: OrderedProduct): string[] {
  const missing: string[] = [];
  if (line.uuid === null) missing.push('product uuid');
  if (line.priceIncludingTax === null) missing.push('line price');
  if (line.tax !== null && line.taxValue === null) missing.push('tax amount');
  if (line.tax !== null && line.tax.uuid === null) missing.push('tax uuid');
  if (line.discount !== null && line.discountValue === null) missing.push('line discount amount');
  if (line.discount !== null && line.discount.uuid === null) missing.push('discount uuid');
  if (line.category !== null && (line.category.uuid === null || line.category.name === null)) {
    missing.push('category uuid or name');
  }
  return missing;
}

/** Missing keys stay missing: the builders key them as "". */
function filled(order: Order): Order {
  const copy = order.copy();
  copy.total ??= 0.0;
  if (copy.discount !== null) copy.discountValue ??= 0.0;
  for (const line of copy.items ?? []) {
    line.priceIncludingTax ??= 0.0;
    if (line.tax !== null) line.taxValue ??= 0.0;
    if (line.discount !== null) line.discountValue ??= 0.0;
  }
  copy.payments = copy.payments?.filter((payment) => payment.mode !== null || payment.custom !== null) ?? null;
  return copy;
}
