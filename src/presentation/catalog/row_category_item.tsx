import type { ReactNode } from 'react';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import type { ProductCategory } from '../../domain/catalog/product_category';
import { StandardItem } from '../core/components/standard_item';
import { Palette } from '../core/palette/palette';
import { EdgeInsets } from '../core/utils/edge_insets';
import styles from './catalog_rows.module.css';
import { buildCategorySymbol } from './catalog_symbols';

export interface RowCategoryItemProps {
  readonly category: ProductCategory;
  readonly onTap?: () => void;
  /** 10 above the card. */
  readonly withTopMargin?: boolean;
  readonly selected?: boolean;
}

/** A category as a list row: its tile and its name. */
export function RowCategoryItem({
  category,
  onTap,
  withTopMargin = false,
  selected = false,
}: RowCategoryItemProps): ReactNode {
  return (
    <StandardItem
      onTap={onTap}
      marginTop={withTopMargin ? 10 : 0}
      borderColor={selected ? Palette.brandGreen : Palette.border}
      padding={EdgeInsets.zero}
    >
      {/* A category stored without illustration draws the default colour, as a product does. */}
      {buildCategorySymbol(category.item ?? IllustrationItem.defaultForProduct())}
      <span className={styles.name}>{category.name ?? ''}</span>
    </StandardItem>
  );
}
