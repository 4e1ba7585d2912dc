import type { ReactNode } from 'react';
import type { ProductCategory } from '../../../domain/catalog/product_category';
import { GridCategoryItem } from './grid_category_item';
import type { GridConfig } from './grid_config';
import { SellingGrid } from './selling_grid';
import styles from './selling_grid.module.css';

export interface CategoryGridProps {
  readonly config: GridConfig;
  readonly categories: readonly ProductCategory[];
  readonly onTap: (category: ProductCategory) => void;
  /** Shown above the grid, on the page grey. */
  readonly header?: ReactNode;
}

const categoryKey = (category: ProductCategory, index: number) => category.uuid ?? index;

/** The grid of the categories tab: one tile per category; a tap anywhere on a tile chooses it. */
export function CategoryGrid({ config, categories, onTap, header }: CategoryGridProps): ReactNode {
  return (
    <div className={styles.column}>
      {header === undefined ? null : <div className={styles.header}>{header}</div>}
      <SellingGrid
        config={config}
        items={categories}
        itemKey={categoryKey}
        renderItem={(category, drawn) => (
          <button type="button" className={styles.categoryButton} onClick={() => onTap(category)}>
            <GridCategoryItem config={drawn} category={category} />
          </button>
        )}
      />
    </div>
  );
}
