/*
 * Describes how an AppMetadata record is stored, as a table of numbered fields, and how one is
 * rebuilt from the values read. The numbers identify fields in stored records, so changing one
 * would misread existing data.
 */
import { AppMetadata } from '../../domain/core/app_metadata';
import { recordAdapter } from '../../vesk/index';

/** Field 3 is not used: never written, and ignored when a stored record holds it. */
export const AppMetadataAdapter = recordAdapter({
  typeId: 5,
  type: AppMetadata,
  fields: [
    { n: 0, name: 'firstSeenAt', kind: 'dateTime', nullable: true },
    { n: 1, name: 'dataVersion', kind: 'int', nullable: true },
    { n: 2, name: 'firstSeenAppVersion', kind: 'string', nullable: true },
    { n: 4, name: 'deviceToken', kind: 'string', nullable: true },
    { n: 5, name: 'trainingMode', kind: 'bool', nullable: true },
    { n: 6, name: 'deviceNumber', kind: 'int', nullable: true },
    { n: 7, name: 'hasMultipleDevice', kind: 'bool', nullable: true },
    { n: 8, name: 'disconnectedAt', kind: 'dateTime', nullable: true },
  ],
  create: (f) => {
    const metadata = new AppMetadata(f.firstSeenAt, f.dataVersion, {
      firstSeenAppVersion: f.firstSeenAppVersion,
      deviceToken: f.deviceToken,
      trainingMode: f.trainingMode,
      hasMultipleDevice: f.hasMultipleDevice,
    });
    // These two are not among the constructor arguments, so they are assigned afterwards; leaving
    // them out would lose the stored values on reading.
    metadata.deviceNumber = f.deviceNumber;
    metadata.disconnectedAt = f.disconnectedAt;
    return metadata;
  },
});
