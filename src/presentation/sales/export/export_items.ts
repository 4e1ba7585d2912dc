/*
 * Defines the rows of the export tab as plain data, pairing each export type with its label key,
 * icon and optional badge, so that the row component can draw them without knowing the types.
 */
import { DismissibleBadge } from '../../../application/common/nav/dismissible_badge';
import { ExportType } from '../../../domain/sales/export/export_type';

export interface ExportItem {
  readonly labelKey: string;
  readonly icon: string;
  /**
   * 32 unless an entry says otherwise; the discounts icon takes 38.
   */
  readonly iconWidth: number;
  readonly type: ExportType;
  /**
   * Null for an entry that never shows a badge.
   */
  readonly badge: DismissibleBadge | null;
}

/**
 * Takes the bare icon name: 'clock' becomes 'assets/icons/clock.svg'.
 */
const item = (
  labelKey: string,
  icon: string,
  type: ExportType,
  iconWidth = 32,
  badge: DismissibleBadge | null = null,
) => ({ labelKey, icon: `assets/icons/${icon}.svg`, iconWidth, type, badge }) satisfies ExportItem;

/** The export tab's entries, top to bottom. */
export const exportItems: readonly ExportItem[] = [
  item('Export.Sales_by_items', 'shopping-bag_lite', ExportType.items),
  item('Export.session', 'clock', ExportType.sessions),
  item('Export.Sales_by_payment_method', 'payments', ExportType.payments),
  item('Export.Sales_by_category.Title', 'categories_lite', ExportType.categories),
  item('Export.Taxes', 'tax_lite', ExportType.taxes),
  item('Export.discount.Title', 'discount', ExportType.discounts, 38, DismissibleBadge.labelExportDiscount),
  item('Export.Administration.Label_tab', 'administration', ExportType.administration),
];
