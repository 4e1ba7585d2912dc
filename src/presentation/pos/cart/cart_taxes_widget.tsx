/*
 * Shows the tax totals it is given, each through a SimpleTaxTotal with the same dimmed colour and
 * spacing. It adds up and sorts nothing, and an empty list leaves an empty container.
 */
import type { ReactNode } from 'react';
import type { TotalPerTax } from '../../../domain/sales/total_per_tax';
import { Palette } from '../../core/palette/palette';
import { SimpleTaxTotal } from '../../sales/activity/simple_tax_total';

export interface CartTaxesWidgetProps {
  readonly totals: readonly TotalPerTax[];
  readonly currencyCode: string;
}

/**
 * Computed once when the module loads and shared by the rows of every render.
 */
const dimmed = Palette.font.withOpacity(0.6);

/** The cart's tax totals, one row per tax in the order given. */
export function CartTaxesWidget({ totals, currencyCode }: CartTaxesWidgetProps): ReactNode {
  return (
    <div data-testid="cart-taxes">
      {totals.map((total) => (
        <SimpleTaxTotal
          key={total.tax.uuid ?? total.tax.name ?? ''}
          totalPerTax={total}
          currencyCode={currencyCode}
          amountColor={dimmed}
          height={45}
          leadingSpace={22.5}
        />
      ))}
    </div>
  );
}
