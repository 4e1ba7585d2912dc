/*
 * Gives a detail request its list type and its answer, where a list that is not passed stays empty
 * rather than undefined.
 */
import { EnumValue } from '../../../kernel/enum_value';
import type { TopCategory, TopCustomPaymentMode, TopDiscount, TopProduct, TopTax } from './tops';

/** The five lists a report detail shows in full. */
export class ReportDetailType extends EnumValue {
  static readonly products = new ReportDetailType('products', 0);
  static readonly paymentMethods = new ReportDetailType('paymentMethods', 1);
  static readonly categories = new ReportDetailType('categories', 2);
  static readonly discounts = new ReportDetailType('discounts', 3);
  static readonly taxes = new ReportDetailType('taxes', 4);
  static readonly values = [
    ReportDetailType.products,
    ReportDetailType.paymentMethods,
    ReportDetailType.categories,
    ReportDetailType.discounts,
    ReportDetailType.taxes,
  ] as const;
}

/** One full list: only that of the requested type is filled. */
export class ReportDetailResult {
  /**
   * The order differs from the numbers of `ReportDetailType`: taxes come second here but have
   * number 4 there. Products, categories and discounts have entries of the same shape, so the type
   * checker accepts them swapped.
   */
  constructor(
    readonly products: readonly TopProduct[] = [],
    readonly taxes: readonly TopTax[] = [],
    readonly categories: readonly TopCategory[] = [],
    readonly discounts: readonly TopDiscount[] = [],
    readonly payments: readonly TopCustomPaymentMode[] = [],
  ) {}

  get props(): readonly unknown[] {
    return [this.products, this.taxes, this.categories, this.discounts, this.payments];
  }
}
