import type { ReactNode } from 'react';
import type { Product } from '../../../domain/catalog/product';
import { NumberUtils } from '../../core/utils/number_utils';
import type { GridConfig } from './grid_config';
import { GridIllustration } from './grid_illustration';
import { GridTile } from './grid_tile';
import { VisualFeedBack } from './visual_feed_back';

export interface GridProductItemProps {
  readonly config: GridConfig;
  readonly product: Product;
  readonly onTap: () => void;
}

/** A product as a square of the selling grid: its illustration, then its price and name on one line. */
export function GridProductItem({ config, product, onTap }: GridProductItemProps): ReactNode {
  const label = (
    <>
      <bdi>{NumberUtils.formatCurrency(product.price ?? 0)}</bdi> · {product.name ?? ''}
    </>
  );
  return (
    <VisualFeedBack onTap={onTap}>
      <GridTile config={config} top={<GridIllustration item={product.item} />} label={label} testId="grid-product" />
    </VisualFeedBack>
  );
}
