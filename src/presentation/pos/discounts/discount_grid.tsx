/*
 * Draws discounts as tappable tiles and leaves the decisions to the caller: isActive says which
 * tile is marked, onTap receives the discount whose tile was pressed. The grid config comes from a
 * hook that is given the number of discounts and whose ref sits on the wrapping div. No selection
 * is kept here, so a mark moves when the parent renders again with another answer from isActive.
 */
import type { ReactNode } from 'react';
import type { Discount } from '../../../domain/catalog/discount';
import { GridDiscountItem } from '../grid/grid_discount_item';
import { SellingGrid, useGridConfig } from '../grid/selling_grid';
import styles from './discount_pos_list.module.css';

export interface DiscountGridProps {
  readonly discounts: readonly Discount[];
  readonly isActive: (discount: Discount) => boolean;
  readonly onTap: (discount: Discount) => void;
}

/**
 * Falls back to the position when uuid is null or undefined; such a tile is tied to its place, not
 * to its discount, if the list is reordered.
 */
const discountKey = (discount: Discount, index: number) => discount.uuid ?? index;

/** The discounts tab as a selling grid: one tile per discount, the cart's outlined; a tap anywhere chooses it. */
export function DiscountGrid({ discounts, isActive, onTap }: DiscountGridProps): ReactNode {
  const { ref, config } = useGridConfig<HTMLDivElement>(discounts.length);
  return (
    <div ref={ref} className={styles.fill}>
      <SellingGrid
        config={config}
        items={discounts}
        itemKey={discountKey}
        renderItem={(discount, drawn) => (
          <button
            type="button"
            className={styles.tileButton}
            aria-pressed={isActive(discount)}
            onClick={() => onTap(discount)}
          >
            <GridDiscountItem config={drawn} discount={discount} selected={isActive(discount)} />
          </button>
        )}
      />
    </div>
  );
}
