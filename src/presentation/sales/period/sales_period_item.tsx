/*
 * Draws one row of the period panel and holds no state: the parent decides `selected` and acts on
 * `onTap`, while the row turns `labelKey` into text when it renders.
 */
import type { ReactNode } from 'react';
import { EmbedItem } from '../../core/components/embed_item';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './sales_period.module.css';

export interface SalesPeriodItemProps {
  readonly selected: boolean;
  readonly labelKey: string;
  readonly onTap: () => void;
}

/** One named period of the period panel. */
export function SalesPeriodItem({ selected, labelKey, onTap }: SalesPeriodItemProps): ReactNode {
  const i18n = useI18n();
  return (
    <EmbedItem selected={selected} onTap={onTap}>
      <span className={styles.itemLabel}>{i18n(labelKey)}</span>
    </EmbedItem>
  );
}
