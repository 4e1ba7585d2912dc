import { SalesTotal } from '../../domain/sales/sales_total';
import { mapOf, recordAdapter } from '../../vesk/index';

/** The amounts are floating values even when whole; a missing map reads as none. */
export const SalesTotalAdapter = recordAdapter({
  typeId: 28,
  type: SalesTotal,
  fields: [{ n: 0, name: 'totals', kind: mapOf('string', 'double'), nullable: true }],
  create: (f) => new SalesTotal(f.totals),
});
