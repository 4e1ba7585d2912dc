import { EnumValue } from '../../../kernel/enum_value';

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
