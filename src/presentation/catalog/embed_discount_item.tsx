/*
 * Puts the content of a discount row, DiscountInnerItem, inside an EmbedItem, which takes the
 * chosen flag and the tap. The zero padding is passed so that the frame adds no space of its own
 * around that content.
 */
import type { ReactNode } from 'react';
import type { Discount } from '../../domain/catalog/discount';
import { EmbedItem } from '../core/components/embed_item';
import { EdgeInsets } from '../core/utils/edge_insets';
import { DiscountInnerItem } from './discount_inner_item';

export interface EmbedDiscountItemProps {
  readonly selected: boolean;
  readonly discount: Discount;
  readonly onTap: () => void;
}

/** A discount in a pick list, framed in brand green when chosen. */
export function EmbedDiscountItem({ selected, discount, onTap }: EmbedDiscountItemProps): ReactNode {
  return (
    <EmbedItem selected={selected} onTap={onTap} padding={EdgeInsets.zero}>
      <DiscountInnerItem discount={discount} />
    </EmbedItem>
  );
}
