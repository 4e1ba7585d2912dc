import { AppException } from '../../../kernel/app_exception';
import type { DateTime } from '../../../kernel/date_time';
import type { Order } from '../order';
import type { OrderedProduct } from '../ordered_product';
import type { TotalPerTax } from '../total_per_tax';

/**
 * A stored order that lacks a field an export needs. The export stops and writes nothing, and the message names the
 * order, so that the damaged record can be found.
 */
export class BrokenOrderException extends AppException {
  constructor(order: Order, field: string) {
    super(`Cannot export order ${order.uuid}: ${field} is missing`);
  }
}

export function requireDate(order: Order): DateTime {
  if (order.date === null) throw new BrokenOrderException(order, 'date');
  return order.date;
}

export function requireCurrency(order: Order): string {
  if (order.currencyCode === null) throw new BrokenOrderException(order, 'currencyCode');
  return order.currencyCode;
}

export function requireTotal(order: Order): number {
  if (order.total === null) throw new BrokenOrderException(order, 'total');
  return order.total;
}

export function requirePrice(order: Order, line: OrderedProduct): number {
  if (line.priceIncludingTax === null) throw new BrokenOrderException(order, `priceIncludingTax of line ${line.name}`);
  return line.priceIncludingTax;
}

/** A line's tax amount: 0 without tax; a line with a tax and no amount is broken. */
export function lineTaxValue(order: Order, line: OrderedProduct): number {
  if (line.taxValue !== null) return line.taxValue;
  if (line.tax !== null) throw new BrokenOrderException(order, `taxValue of line ${line.name}`);
  return 0;
}

/** The order's tax breakdown, once every taxed line is known to carry its amount. */
export function subtotalPerTaxes(order: Order): TotalPerTax[] {
  for (const line of order.items ?? []) lineTaxValue(order, line);
  return order.subtotalPerTaxes;
}
