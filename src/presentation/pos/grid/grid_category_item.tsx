import { memo, type ReactNode } from 'react';
import type { ProductCategory } from '../../../domain/catalog/product_category';
import type { GridConfig } from './grid_config';
import { GridIllustration } from './grid_illustration';
import { GridTile } from './grid_tile';

export interface GridCategoryItemProps {
  readonly config: GridConfig;
  readonly category: ProductCategory;
}

/** A category as a square of the categories grid: its illustration above its name. Drawn again only when they change. */
export const GridCategoryItem = memo(function GridCategoryItem({ config, category }: GridCategoryItemProps): ReactNode {
  return (
    <GridTile
      config={config}
      top={<GridIllustration item={category.item} />}
      label={category.name ?? ''}
      testId="grid-category"
    />
  );
});
