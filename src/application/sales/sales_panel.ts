import { EnumValue } from '../../kernel/enum_value';

/** The panels of the sales tab, in the order they lie over the sale list. */
export class SalesPanel extends EnumValue {
  static readonly detailFirst = new SalesPanel('detailFirst', 0);
  static readonly detailSecond = new SalesPanel('detailSecond', 1);
  static readonly cancel = new SalesPanel('cancel', 2);
  static readonly values = [SalesPanel.detailFirst, SalesPanel.detailSecond, SalesPanel.cancel] as const;
}
