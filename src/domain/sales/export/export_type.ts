import { EnumValue } from '../../../kernel/enum_value';
import { OrderCancelReason } from '../order_cancel_reason';

/** The spreadsheet exports of the activity screens. */
export class ExportType extends EnumValue {
  static readonly items = new ExportType('items', 0);
  static readonly payments = new ExportType('payments', 1);
  static readonly taxes = new ExportType('taxes', 2);
  static readonly categories = new ExportType('categories', 3);
  static readonly discounts = new ExportType('discounts', 4);
  static readonly administration = new ExportType('administration', 5);
  static readonly sessions = new ExportType('sessions', 6);
  static readonly values = [
    ExportType.items,
    ExportType.payments,
    ExportType.taxes,
    ExportType.categories,
    ExportType.discounts,
    ExportType.administration,
    ExportType.sessions,
  ] as const;
}

/** The type's name ("items" … "sessions"): its key in the export configuration. */
export function exportTypeToString(type: ExportType): string {
  return type.name;
}

/** The translation key of each workbook export's title, which names its file. The administration export has none. */
export const exportTitleKeys: ReadonlyMap<ExportType, string> = new Map([
  [ExportType.items, 'export.Filename.Sales_by_item'],
  [ExportType.payments, 'export.Filename.Payment_method'],
  [ExportType.taxes, 'export.Filename.Taxes'],
  [ExportType.categories, 'export.Filename.Categories'],
  [ExportType.discounts, 'export.discount_file_title'],
  [ExportType.sessions, 'export.session_file_title'],
]);

export function exportTitleKey(type: ExportType): string | null {
  return exportTitleKeys.get(type) ?? null;
}

/** The translation keys of the refund reasons, as the payments export shows them. */
export const refundReasonKeys: ReadonlyMap<OrderCancelReason, string> = new Map([
  [OrderCancelReason.cancel, 'Sale.Refund_reason.Cancelled_sale'],
  [OrderCancelReason.typoError, 'Sale.Refund_reason.Input_error'],
  [OrderCancelReason.productDamaged, 'Sale.Refund_reason.Damaged_item'],
]);

export const trainingTitleKey = 'General.training.title';
export const emptySalesKey = 'empty_sales';
