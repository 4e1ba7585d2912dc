import { i18nKey } from '../../../domain/core/i18n_key';
import { SalesPeriod } from '../../../domain/sales/sales_period';

/** The named periods in the panel's order, each with the key of its label. */
export const salesPeriodLabels: ReadonlyArray<readonly [SalesPeriod, string]> = [
  [SalesPeriod.day, i18nKey('export.filter.today')],
  [SalesPeriod.yesterday, i18nKey('export.filter.yesterday')],
  [SalesPeriod.last7day, i18nKey('export.filter.last_7d')],
  [SalesPeriod.month, i18nKey('export.filter.this_month')],
  [SalesPeriod.ever, i18nKey('export.filter.all')],
];

/** The label key of a named period; none for the custom period, which shows its dates. */
export function salesPeriodLabelKey(period: SalesPeriod): string | null {
  return salesPeriodLabels.find(([named]) => named === period)?.[1] ?? null;
}
