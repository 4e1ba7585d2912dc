import { type ReactNode, useState } from 'react';
import { sl } from '../../../di/sl';
import type { SalesRange } from '../../../domain/sales/sales_range';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { DateFormatter } from '../../core/utils/date_formatter';
import styles from './sales_period.module.css';
import { salesPeriodLabelKey } from './sales_period_labels';

export interface SalesPeriodIndicatorProps {
  readonly range: SalesRange;
  /** The hosts open the period panel. */
  readonly onTap: () => void;
}

/** The chip that shows the selected period: its label, or a custom period's first and last days. */
export function SalesPeriodIndicator({ range, onTap }: SalesPeriodIndicatorProps): ReactNode {
  const i18n = useI18n();
  const [formatter] = useState(() => sl.get(DateFormatter));
  const key = salesPeriodLabelKey(range.period);
  const custom = range.custom;
  const text =
    key === null && custom !== null
      ? `${formatter.formatDayWritten(custom.start)} - ${formatter.formatDayWritten(custom.end)}`
      : i18n(key);
  return (
    <button type="button" className={styles.indicator} onClick={onTap} data-testid="sales-period-indicator">
      {/* The dates keep their own order in a right-to-left line. */}
      <bdi className={styles.indicatorText}>{text}</bdi>
      <SvgPicture asset="assets/icons/arrow_down.svg" width={18} tint={Palette.font} />
    </button>
  );
}
