import { Tax } from '../../domain/catalog/tax';
import { recordAdapter } from '../../vesk/index';

/** An absent field reads as none: an unset inclusion flag stays unset. */
export const TaxAdapter = recordAdapter({
  typeId: 0,
  type: Tax,
  fields: [
    { n: 0, name: 'uuid', kind: 'string', nullable: true },
    { n: 1, name: 'name', kind: 'string', nullable: true },
    { n: 2, name: 'value', kind: 'double', nullable: true },
    { n: 3, name: 'isExcluded', kind: 'bool', nullable: true },
  ],
  create: (f) => new Tax(f),
});
