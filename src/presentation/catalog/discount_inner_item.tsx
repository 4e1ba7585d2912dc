import type { ReactNode } from 'react';
import type { Discount } from '../../domain/catalog/discount';
import { DiscountType } from '../../domain/catalog/discount_type';
import { Palette } from '../core/palette/palette';
import { NumberUtils } from '../core/utils/number_utils';
import styles from './catalog_rows.module.css';
import { resolveCatalogColor } from './catalog_symbols';

/**
 * The value of a discount as every row and tile shows it: as a reduction, so negated, but never "-0". A
 * percentage reads "-10%", an amount in the shop currency.
 */
export function resolveDiscountValue(discount: Discount): string {
  const value = discount.value ?? 0;
  const shown = value === 0 ? 0 : -value;
  if (discount.type === DiscountType.value) return NumberUtils.formatCurrency(shown);
  return `${NumberUtils.formatNumber(shown)}%`;
}

export interface DiscountInnerItemProps {
  readonly discount: Discount;
}

/** The content of a discount row: a block of its colour, its name and its value. */
export function DiscountInnerItem({ discount }: DiscountInnerItemProps): ReactNode {
  const color = resolveCatalogColor(discount.color);
  return (
    <span className={styles.inner}>
      <span
        className={styles.swatch}
        style={{ backgroundColor: color }}
        data-testid="discount-color"
        data-color={color.toUpperCase()}
      />
      <span className={styles.name}>{discount.name ?? ''}</span>
      {/* Isolated, so that the minus stays before the value in a right-to-left language. */}
      <bdi className={styles.value} style={{ color: Palette.fontSecondary.toCss() }} data-testid="discount-value">
        {resolveDiscountValue(discount)}
      </bdi>
    </span>
  );
}
