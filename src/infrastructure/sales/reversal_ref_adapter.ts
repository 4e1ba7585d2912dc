/*
 * Describes how a refund link is stored: type number 37 and four numbered fields, each of which
 * may be null, passed together to the constructor.
 */
import { ReversalRef } from '../../domain/sales/reversal_ref';
import { recordAdapter } from '../../vesk/index';

export const ReversalRefAdapter = recordAdapter({
  typeId: 37,
  type: ReversalRef,
  fields: [
    { n: 0, name: 'id', kind: 'string', nullable: true },
    { n: 1, name: 'date', kind: 'dateTime', nullable: true },
    { n: 2, name: 'sourceOrderKey', kind: 'string', nullable: true },
    { n: 3, name: 'reversalOrderKey', kind: 'string', nullable: true },
  ],
  create: (f) => new ReversalRef(f),
});
