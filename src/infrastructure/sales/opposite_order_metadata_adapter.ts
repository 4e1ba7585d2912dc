/*
 * Maps OppositeOrderMetadata to a box record of four numbered fields; each is nullable, so a link
 * known only in part can still be written and read back.
 */
import { OppositeOrderMetadata } from '../../domain/sales/opposite_order_metadata';
import { YearWeek } from '../../domain/sales/year_week';
import { recordAdapter } from '../../vesk/index';

export const OppositeOrderMetadataAdapter = recordAdapter({
  typeId: 23,
  type: OppositeOrderMetadata,
  fields: [
    { n: 0, name: 'oppositeUuid', kind: 'string', nullable: true },
    { n: 1, name: 'oppositeNumber', kind: 'int', nullable: true },
    { n: 2, name: 'oppositeYearWeek', kind: YearWeek, nullable: true },
    { n: 3, name: 'oppositeOrderKey', kind: 'string', nullable: true },
  ],
  create: (f) => new OppositeOrderMetadata(f),
});
