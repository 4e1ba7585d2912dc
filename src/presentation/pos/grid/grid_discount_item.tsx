import type { ReactNode } from 'react';
import type { Discount } from '../../../domain/catalog/discount';
import { resolveCatalogColor } from '../../catalog/catalog_symbols';
import { resolveDiscountValue } from '../../catalog/discount_inner_item';
import type { GridConfig } from './grid_config';
import { GridTile } from './grid_tile';
import styles from './grid_tile.module.css';

export interface GridDiscountItemProps {
  readonly config: GridConfig;
  readonly discount: Discount;
  readonly selected: boolean;
}

/** A discount as a square of the selling grid: its value in white on its colour, then its name; the caller taps. */
export function GridDiscountItem({ config, discount, selected }: GridDiscountItemProps): ReactNode {
  const top = (
    <span
      className={styles.discountValue}
      style={{ backgroundColor: resolveCatalogColor(discount.color) }}
      data-testid="grid-discount-value"
    >
      <bdi>{resolveDiscountValue(discount)}</bdi>
    </span>
  );
  return <GridTile config={config} top={top} label={discount.name ?? ''} selected={selected} testId="grid-discount" />;
}
