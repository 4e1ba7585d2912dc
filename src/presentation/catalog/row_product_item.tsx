/*
 * Renders one product as a card with its symbol, name and price laid out in that order inside a
 * StandardItem. It keeps no state: selection, spacing and price colour arrive as props and become
 * the card's border colour, top margin and an inline style.
 */
import type { ReactNode } from 'react';
import type { IllustrationItem } from '../../domain/catalog/illustration_item';
import { StandardItem } from '../core/components/standard_item';
import type { Color } from '../core/palette/color';
import { Palette } from '../core/palette/palette';
import { EdgeInsets } from '../core/utils/edge_insets';
import { NumberUtils } from '../core/utils/number_utils';
import styles from './catalog_rows.module.css';
import { buildProductSymbol } from './catalog_symbols';

export interface RowProductItemProps {
  /**
   * Null is accepted for both: a missing name leaves its span empty, and a missing price is
   * formatted as 0, so the row keeps its full layout.
   */
  readonly name: string | null;
  readonly price: number | null;
  readonly onTap?: () => void;
  /** 10 above the card. */
  readonly withTopMargin?: boolean;
  /** The text colour at 60 % unless given. */
  readonly priceColor?: Color;
  readonly selected?: boolean;
  readonly illustration: IllustrationItem | null;
}

/**
 * Computed once at module load, so rows without their own priceColor share this one object.
 */
const dimmedPrice = Palette.font.withOpacity(0.6);

/** A product as a list row: its tile, its name and its price in the shop currency. */
export function RowProductItem({
  name,
  price,
  onTap,
  withTopMargin = false,
  priceColor = dimmedPrice,
  selected = false,
  illustration,
}: RowProductItemProps): ReactNode {
  return (
    <StandardItem
      onTap={onTap}
      marginTop={withTopMargin ? 10 : 0}
      borderColor={selected ? Palette.brandGreen : Palette.border}
      padding={EdgeInsets.zero}
    >
      {buildProductSymbol(illustration)}
      <span className={styles.name}>{name ?? ''}</span>
      <bdi className={styles.value} style={{ color: priceColor.toCss() }} data-testid="product-price">
        {NumberUtils.formatCurrency(price ?? 0)}
      </bdi>
    </StandardItem>
  );
}
