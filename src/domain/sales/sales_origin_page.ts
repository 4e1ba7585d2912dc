import { EnumValue } from '../../kernel/enum_value';

/** The tab of the activity screen from which the sales period was changed. */
export class SalesOriginPage extends EnumValue {
  static readonly sales = new SalesOriginPage('sales', 0, 'Sales');
  static readonly export = new SalesOriginPage('export', 1, 'Export');
  static readonly dashboard = new SalesOriginPage('dashboard', 2, 'Dashboard');
  static readonly values = [SalesOriginPage.sales, SalesOriginPage.export, SalesOriginPage.dashboard] as const;

  /** The page's text in the analytics events. */
  readonly trackingValue: string;

  private constructor(name: string, index: number, trackingValue: string) {
    super(name, index);
    this.trackingValue = trackingValue;
  }
}
