/*
 * Stores a `Printer` as a record of two nullable strings and rebuilds it by passing them to the
 * constructor.
 */
import { Printer } from '../../../domain/onboarding/printer/printer';
import { recordAdapter } from '../../../vesk/index';

export const PrinterAdapter = recordAdapter({
  typeId: 30,
  type: Printer,
  fields: [
    { n: 0, name: 'modelName', kind: 'string', nullable: true },
    { n: 1, name: 'portName', kind: 'string', nullable: true },
  ],
  create: (f) => new Printer(f.modelName, f.portName),
});
