import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { recordAdapter } from '../../vesk/index';

/** The three fields are required: a record missing one fails to read. */
export const CustomPaymentModeAdapter = recordAdapter({
  typeId: 38,
  type: CustomPaymentMode,
  fields: [
    { n: 0, name: 'uuid', kind: 'string' },
    { n: 1, name: 'name', kind: 'string' },
    { n: 2, name: 'symbol', kind: 'string' },
  ],
  create: (f) => new CustomPaymentMode(f.uuid, f.name, f.symbol),
});
