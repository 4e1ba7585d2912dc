import type { ReactNode } from 'react';
import type { Discount } from '../../domain/catalog/discount';
import { StandardItem } from '../core/components/standard_item';
import { Palette } from '../core/palette/palette';
import { EdgeInsets } from '../core/utils/edge_insets';
import { DiscountInnerItem } from './discount_inner_item';

export interface RowDiscountItemProps {
  readonly discount: Discount;
  readonly onTap?: () => void;
  readonly selected?: boolean;
  /** 10 above the card. */
  readonly withTopMargin?: boolean;
}

/** A discount as a list row. */
export function RowDiscountItem({
  discount,
  onTap,
  selected = false,
  withTopMargin = false,
}: RowDiscountItemProps): ReactNode {
  return (
    <StandardItem
      onTap={onTap}
      marginTop={withTopMargin ? 10 : 0}
      borderColor={selected ? Palette.brandGreen : Palette.border}
      padding={EdgeInsets.zero}
    >
      <DiscountInnerItem discount={discount} />
    </StandardItem>
  );
}
