/*
 * Stores a `PrinterConfiguration` as a record of nullable fields, one of which nests a `Printer`,
 * so that type needs its adapter too.
 */
import { Printer } from '../../../domain/onboarding/printer/printer';
import { PrinterConfiguration } from '../../../domain/onboarding/printer/printer_configuration';
import { recordAdapter } from '../../../vesk/index';

/** Every field is written, absent ones as null. */
export const PrinterConfigurationAdapter = recordAdapter({
  typeId: 29,
  type: PrinterConfiguration,
  fields: [
    { n: 0, name: 'companyName', kind: 'string', nullable: true },
    { n: 1, name: 'header', kind: 'string', nullable: true },
    { n: 2, name: 'footer', kind: 'string', nullable: true },
    { n: 3, name: 'printAuto', kind: 'bool', nullable: true },
    { n: 4, name: 'showAppBrand', kind: 'bool', nullable: true },
    { n: 5, name: 'printer', kind: Printer, nullable: true },
    { n: 6, name: 'illustrationPath', kind: 'string', nullable: true },
  ],
  // The fields arrive as one object, so their names above must be the ones the constructor reads.
  create: (f) => new PrinterConfiguration(f),
});
