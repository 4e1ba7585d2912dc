import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { Payment } from '../../domain/sales/payment';
import { PaymentMode } from '../../domain/sales/payment_mode';
import { recordAdapter } from '../../vesk/index';

/** The uuid and the amount are required: a record missing one fails to read. */
export const PaymentAdapter = recordAdapter({
  typeId: 25,
  type: Payment,
  fields: [
    { n: 0, name: 'uuid', kind: 'string' },
    { n: 1, name: 'mode', kind: PaymentMode, nullable: true },
    { n: 2, name: 'amount', kind: 'double' },
    { n: 3, name: 'custom', kind: CustomPaymentMode, nullable: true },
  ],
  create: (f) => new Payment(f.uuid, f.mode, f.amount, f.custom),
});
