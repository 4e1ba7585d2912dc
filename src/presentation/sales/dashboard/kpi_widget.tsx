/*
 * Turns the day's indicators into formatted label and value pairs and lays them out in a dashboard
 * card. KpiWidget does the number formatting and picks the layout, while KpiFigure only translates
 * a label and draws one pair.
 */
import type { ReactNode } from 'react';
import { i18nKey } from '../../../domain/core/i18n_key';
import type { DashboardKpi } from '../../../domain/sales/dashboard/dashboard_report';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { NumberUtils } from '../../core/utils/number_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import styles from './dashboard.module.css';
import { DashboardRowContainer } from './dashboard_row_container';

/**
 * The four indicators: in one row on a tablet; on a phone in two columns, gross over average and net over
 * transactions, which the grid's reading order gives.
 */
export function KpiWidget({ kpi }: { readonly kpi: DashboardKpi }): ReactNode {
  const { isTablet } = useLayoutConstraints();
  // Labels stay translation keys here and are translated in KpiFigure; the key also serves as the
  // React key, so no two entries may share one. Transactions are a count, hence formatNumber
  // instead of formatCurrency.
  const figures: [string, string][] = [
    [i18nKey('dashboard.sales.gross_sales'), NumberUtils.formatCurrency(kpi.grossSales)],
    [i18nKey('dashboard.sales.net_sales'), NumberUtils.formatCurrency(kpi.netSales)],
    [i18nKey('dashboard.sales.average'), NumberUtils.formatCurrency(kpi.average)],
    [i18nKey('dashboard.sales.transactions'), NumberUtils.formatNumber(kpi.transactions)],
  ];
  return (
    <DashboardRowContainer titleKey={i18nKey('dashboard.sales.title')} testId="dashboard-kpi">
      <dl className={isTablet ? styles.kpiRow : styles.kpiColumns}>
        {figures.map(([key, value]) => (
          <KpiFigure key={key} labelKey={key} value={value} />
        ))}
      </dl>
    </DashboardRowContainer>
  );
}

/**
 * One term and its description inside the parent's dl. The bdi isolates the value's text
 * direction, so that in a right-to-left language the sign, digits and currency symbol are not
 * reordered by the text around them.
 */
function KpiFigure({ labelKey, value }: { readonly labelKey: string; readonly value: string }): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.kpiFigure} data-testid="dashboard-kpi-figure">
      <dt className={styles.kpiLabel}>{i18n(labelKey)}</dt>
      <dd className={styles.kpiValue}>
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}
