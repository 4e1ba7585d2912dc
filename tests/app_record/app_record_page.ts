// The whole app (its own entry, on the device's real store), with one hook that reads the device's record as it is
// stored: the selling screen shows none of it.
import { sl } from '../../src/di/sl';
import { AppMetadataRepository } from '../../src/domain/core/app_metadata_repository';
import { InternalizationRepository } from '../../src/domain/core/internalization_repository';
import '../../src/main';
import type { StoredRecord } from './app_record_server';

async function read(): Promise<StoredRecord | null> {
  const record = await sl.get(AppMetadataRepository).get();
  if (record === null) return null;
  const status = await sl.get(InternalizationRepository).onBoardingStatus();
  return {
    firstSeenAt: record.firstSeenAt?.toString() ?? null,
    dataVersion: record.dataVersion,
    firstSeenAppVersion: record.firstSeenAppVersion,
    trainingMode: record.trainingMode,
    deviceNumber: record.deviceNumber,
    onBoardingStatus: status.name,
  };
}

Object.assign(window, { appRecordTest: { read } });
