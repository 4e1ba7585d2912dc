/*
 * Adapts a category view model to RowCategoryItem, which takes a category: toCategory() converts
 * it on each draw, while the chosen flag and the tap pass through unchanged.
 */
import type { ReactNode } from 'react';
import type { ProductCategoryViewModel } from '../../application/catalog/product_category_view_model';
import { RowCategoryItem } from './row_category_item';

export interface EmbedCategoryItemProps {
  readonly selected: boolean;
  readonly category: ProductCategoryViewModel;
  readonly onTap: () => void;
}

/** A category in a pick list: its row, framed when chosen. */
export function EmbedCategoryItem({ selected, category, onTap }: EmbedCategoryItemProps): ReactNode {
  return <RowCategoryItem category={category.toCategory()} withTopMargin selected={selected} onTap={onTap} />;
}
