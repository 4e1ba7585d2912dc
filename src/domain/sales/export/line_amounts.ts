import type { NumberFormatter } from '../../core/number_formatter';
import type { Order } from '../order';
import type { OrderedProduct } from '../ordered_product';
import { lineTaxValue, requirePrice } from './export_record';

/** The value rounded to the currency's digits; an order without currency rounds to the preferred currency's. */
export function roundIn(formatter: NumberFormatter, value: number, currencyCode: string | null): number {
  return currencyCode === null ? formatter.safeDoubleOperation(value) : formatter.truncate(value, currencyCode);
}

/** The line's own discount plus its share of the cart discount (the whole of it for a line without weight). */
export function computeProductDiscountValue(line: OrderedProduct, order: Order, formatter: NumberFormatter): number {
  const cartShare = roundIn(formatter, (line.cartWeight ?? 1) * (order.discountValue ?? 0), order.currencyCode);
  return (line.discountValue ?? 0) + cartShare;
}

/** Price times quantity less the discount, plus the tax when it is added on top of the price. Not rounded. */
export function lineTotal(line: OrderedProduct, order: Order, formatter: NumberFormatter): number {
  const total = requirePrice(order, line) * line.quantity - computeProductDiscountValue(line, order, formatter);
  return line.tax?.isExcluded === true ? total + lineTaxValue(order, line) : total;
}
