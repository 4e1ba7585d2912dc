import type { DashboardSalesPerHour } from './dashboard_sales_per_hour';
import type { Tops } from './tops';

/** The four indicators of a period. */
export class DashboardKpi {
  constructor(
    readonly grossSales: number,
    readonly netSales: number,
    readonly average: number,
    /** Sales less refunds: negative when the period refunds more than it sells. */
    readonly transactions: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.grossSales, this.netSales, this.average, this.transactions];
  }
}

/** What the dashboard shows of one period: indicators, takings per hour and the five top lists. */
export class DashboardReport {
  constructor(
    readonly kpi: DashboardKpi,
    readonly salesPerHour: DashboardSalesPerHour,
    readonly tops: Tops,
  ) {}

  get props(): readonly unknown[] {
    return [this.kpi, this.salesPerHour, this.tops];
  }
}
