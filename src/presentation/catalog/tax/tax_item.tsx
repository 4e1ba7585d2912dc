import type { ReactNode } from 'react';
import { StandardItem } from '../../core/components/standard_item';
import { NumberUtils } from '../../core/utils/number_utils';
import styles from './tax_rows.module.css';

/** "20%", in the locale's decimal form. */
export function formatTaxRate(value: number | null): string {
  return `${NumberUtils.formatNumber(value ?? 0)}%`;
}

export interface TaxRowProps {
  readonly name: string | null;
  readonly value: number | null;
}

/** The name on one line and the rate, as every tax row shows them. */
export function TaxRow({ name, value }: TaxRowProps): ReactNode {
  return (
    <span className={styles.row}>
      <span className={styles.name}>{name ?? ''}</span>
      <bdi className={styles.rate} data-testid="tax-rate">
        {formatTaxRate(value)}
      </bdi>
    </span>
  );
}

export interface TaxItemProps extends TaxRowProps {
  readonly onTap: () => void;
}

/** A tax of the settings' tax list: a white card row 60 high. */
export function TaxItem({ name, value, onTap }: TaxItemProps): ReactNode {
  return (
    <StandardItem onTap={onTap} marginTop={10} marginSide={10}>
      <TaxRow name={name} value={value} />
    </StandardItem>
  );
}
