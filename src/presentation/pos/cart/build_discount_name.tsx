import type { ReactNode } from 'react';
import type { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { NumberUtils } from '../../core/utils/number_utils';

/** The name a discount is shown by: a rate follows its name, as "Staff (10%)" with the rate isolated; an amount discount shows its name alone. */
export function buildDiscountName(discount: Discount): ReactNode {
  const name = discount.name ?? '';
  if (discount.type !== DiscountType.percentage) return name;
  return (
    <>
      {name} (<bdi>{NumberUtils.formatNumber(discount.value ?? 0)}%</bdi>)
    </>
  );
}

/** The same name as plain text, for what is not drawn by the page (a receipt's own painting). */
export function discountNameText(discount: Discount): string {
  const name = discount.name ?? '';
  if (discount.type !== DiscountType.percentage) return name;
  return `${name} (${NumberUtils.formatNumber(discount.value ?? 0)}%)`;
}
