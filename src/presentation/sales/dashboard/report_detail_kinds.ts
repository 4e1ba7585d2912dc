import { i18nKey } from '../../../domain/core/i18n_key';
import { ReportDetailType } from '../../../domain/sales/dashboard/report_detail';

/** What a list of a kind shows when it is empty: its icon and its text. */
export interface EmptyTops {
  readonly icon: string;
  readonly textKey: string;
}

interface Kind {
  /** The card's title on the dashboard. */
  readonly titleKey: string;
  readonly empty: EmptyTops;
  /** The title of the report detail page. */
  readonly reportTitleKey: string;
  /** The "page" of the analytics event of the report detail's opening. */
  readonly trackingPage: string;
}

const kinds = new Map<ReportDetailType, Kind>([
  [
    ReportDetailType.paymentMethods,
    {
      titleKey: i18nKey('dashboard.top_payment_method.title'),
      empty: { icon: 'assets/icons/payments.svg', textKey: i18nKey('dashboard.top_payment_method.empty') },
      reportTitleKey: i18nKey('dashboard.payment_method.title'),
      trackingPage: 'top_payment_method',
    },
  ],
  [
    ReportDetailType.products,
    {
      titleKey: i18nKey('dashboard.top_items.title'),
      empty: { icon: 'assets/icons/item.svg', textKey: i18nKey('dashboard.top_items.empty') },
      reportTitleKey: i18nKey('dashboard.items_report.title'),
      trackingPage: 'top_items',
    },
  ],
  [
    ReportDetailType.taxes,
    {
      titleKey: i18nKey('dashboard.taxes.title'),
      empty: { icon: 'assets/icons/tax_lite.svg', textKey: i18nKey('dashboard.taxes.empty') },
      reportTitleKey: i18nKey('dashboard.tax_report.title'),
      trackingPage: 'taxes',
    },
  ],
  [
    ReportDetailType.categories,
    {
      titleKey: i18nKey('dashboard.top_categories.title'),
      empty: { icon: 'assets/icons/categories_lite.svg', textKey: i18nKey('dashboard.top_categories.empty') },
      reportTitleKey: i18nKey('dashboard.category_report.title'),
      trackingPage: 'top_categories',
    },
  ],
  [
    ReportDetailType.discounts,
    {
      titleKey: i18nKey('dashboard.top_discounts.title'),
      empty: { icon: 'assets/icons/discount.svg', textKey: i18nKey('dashboard.top_discounts.empty') },
      reportTitleKey: i18nKey('dashboard.discount_report.title'),
      trackingPage: 'top_discounts',
    },
  ],
]);

export function kindOf(type: ReportDetailType): Kind {
  const kind = kinds.get(type);
  if (kind === undefined) throw new RangeError(`No dashboard list for ${String(type)}`);
  return kind;
}

/** The empty state of a kind's list, on the dashboard and on its report detail. */
export function emptyTops(type: ReportDetailType): EmptyTops {
  return kindOf(type).empty;
}
