import type { ReactNode } from 'react';
import type { Discount } from '../../domain/catalog/discount';
import { StandardItem } from '../core/components/standard_item';
import { Palette } from '../core/palette/palette';
import { EdgeInsets } from '../core/utils/edge_insets';
import { DiscountInnerItem } from './discount_inner_item';

export interface RowDiscountItemProps {
  readonly discount: Discount;
  readonly onTap?: () => void;
  /** Given in a list of choices (the selling screen's): whether the cart has this one. */
  readonly selected?: boolean;
  /** 10 above the card. */
  readonly withTopMargin?: boolean;
}

/** A discount as a list row. */
export function RowDiscountItem({ discount, onTap, selected, withTopMargin = false }: RowDiscountItemProps): ReactNode {
  return (
    <StandardItem
      onTap={onTap}
      marginTop={withTopMargin ? 10 : 0}
      borderColor={selected === true ? Palette.brandGreen : Palette.border}
      padding={EdgeInsets.zero}
      pressed={selected}
    >
      <DiscountInnerItem discount={discount} />
    </StandardItem>
  );
}
