import { EnumValue } from '../../../kernel/enum_value';

/** Where the sending of a digital receipt comes from, for its analytics. */
export class SendReceiptOrigin extends EnumValue {
  static readonly sell = new SendReceiptOrigin('sell', 0);
  static readonly sale = new SendReceiptOrigin('sale', 1);
  static readonly values = [SendReceiptOrigin.sell, SendReceiptOrigin.sale] as const;
}
