import type { ReactNode } from 'react';
import type { Product } from '../../domain/catalog/product';
import { Palette } from '../core/palette/palette';
import { RowProductItem } from './row_product_item';

export interface EmbedProductItemProps {
  readonly selected: boolean;
  readonly product: Product;
  readonly onTap: () => void;
}

/** A product in a pick list: its row with the price at full strength, framed when chosen. */
export function EmbedProductItem({ selected, product, onTap }: EmbedProductItemProps): ReactNode {
  return (
    <RowProductItem
      name={product.name}
      price={product.price}
      illustration={product.item}
      onTap={onTap}
      withTopMargin
      priceColor={Palette.font}
      selected={selected}
    />
  );
}
