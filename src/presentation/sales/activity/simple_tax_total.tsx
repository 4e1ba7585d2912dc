import type { ReactNode } from 'react';
import type { TotalPerTax } from '../../../domain/sales/total_per_tax';
import type { Color } from '../../core/palette/color';
import { NumberUtils } from '../../core/utils/number_utils';
import styles from './simple_tax_total.module.css';

export interface SimpleTaxTotalProps {
  readonly totalPerTax: TotalPerTax;
  readonly currencyCode: string;
  /** The text colour unless given. */
  readonly amountColor?: Color;
  readonly height: number;
  readonly leadingSpace: number;
}

/** One row of a tax breakdown: the tax's name and rate, then its summed amount in the given currency. */
export function SimpleTaxTotal({
  totalPerTax,
  currencyCode,
  amountColor,
  height,
  leadingSpace,
}: SimpleTaxTotalProps): ReactNode {
  const { tax, total } = totalPerTax;
  return (
    <div className={styles.row} style={{ blockSize: height, paddingInlineStart: leadingSpace }} data-testid="tax-total">
      <span className={styles.name}>{tax.name ?? ''}</span>
      <span className={styles.rate}>
        (<bdi>{NumberUtils.formatNumber(tax.value ?? 0)}%</bdi>)
      </span>
      <bdi className={styles.amount} style={amountColor === undefined ? undefined : { color: amountColor.toCss() }}>
        {NumberUtils.formatCurrency(total, currencyCode)}
      </bdi>
    </div>
  );
}
