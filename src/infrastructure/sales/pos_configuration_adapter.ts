/*
 * Maps the view modes of the three tabs to one record; none is nullable, so a record lacking one
 * fails to read.
 */
import { PosConfiguration } from '../../domain/sales/pos_configuration';
import { PosViewMode } from '../../domain/sales/pos_view_mode';
import { recordAdapter } from '../../vesk/index';

export const PosConfigurationAdapter = recordAdapter({
  typeId: 39,
  type: PosConfiguration,
  fields: [
    { n: 0, name: 'productTabViewMode', kind: PosViewMode },
    { n: 1, name: 'categoryTabViewMode', kind: PosViewMode },
    { n: 2, name: 'discountTabViewMode', kind: PosViewMode },
  ],
  // The three arguments share a type, so swapping two would still compile.
  create: (f) => new PosConfiguration(f.productTabViewMode, f.categoryTabViewMode, f.discountTabViewMode),
});
