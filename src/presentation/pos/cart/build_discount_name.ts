import type { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { NumberUtils } from '../../core/utils/number_utils';

/** The name a discount is shown by: a rate follows its name, as "Staff (10%)"; an amount discount shows its name alone. */
export function buildDiscountName(discount: Discount): string {
  const name = discount.name ?? '';
  if (discount.type !== DiscountType.percentage) return name;
  return `${name} (${NumberUtils.formatNumber(discount.value ?? 0)}%)`;
}
