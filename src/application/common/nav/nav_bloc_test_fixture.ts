// Memory fakes of what the navigation state holder talks to, for its tests and the screens' tests.
import { AppMetadata } from '../../../domain/core/app_metadata';
import { AppMetadataRepository } from '../../../domain/core/app_metadata_repository';
import type { BackupPart } from '../../../domain/core/backup/backup_part';
import type { RestoreDiagnostic } from '../../../domain/core/backup/restore_diagnostic';
import { Dismisser } from '../../../domain/core/dismisser';
import type { DomainEvent } from '../../../domain/core/domain_event';
import { ReleaseVersion } from '../../../domain/core/release_version';
import { Tracker, type TrackingProperties } from '../../../domain/core/tracker';
import { RecordingLogger } from '../../../infrastructure/core/recording_logger';
import { RecordingStatusBar } from '../../../infrastructure/platform/status_bar/memory';
import { DateTime } from '../../../kernel/date_time';
import { FileSystemException } from '../../../vesk/index';
import { NavBloc } from './nav_bloc';

/** Keeps the record in memory as the box does: `get` hands out the kept instance. */
export class MemoryMetadata extends AppMetadataRepository {
  /**
   * While this is true, `save` rejects and neither `metadata` nor `saves` changes.
   */
  failSaves = false;
  /**
   * Counts completed saves only, so a rejected one is not included.
   */
  saves = 0;

  constructor(public metadata: AppMetadata | null) {
    super();
  }

  async get(): Promise<AppMetadata | null> {
    return this.metadata;
  }

  async save(metadata: AppMetadata): Promise<void> {
    // Puts the outcome one microtask after the call: until then `metadata` still holds the earlier
    // record, and `failSaves` is read only after this wait.
    await Promise.resolve();
    if (this.failSaves) throw new FileSystemException('write', 'vesk_storage_metadata.vesk', 'ENOSPC');
    this.saves++;
    this.metadata = metadata;
  }

  /**
   * Answers true even when `metadata` is null, and creates no record.
   */
  async ensureExists(): Promise<boolean> {
    return true;
  }

  /**
   * Leaves the record and the save count as they are.
   */
  async clear(): Promise<void> {}
}

export class MemoryDismisser extends Dismisser {
  readonly keys = new Set<string>();
  readonly backupKey = 'dismiss';

  async hasBeenDismissed(key: string): Promise<boolean> {
    return this.keys.has(key);
  }
  dismiss(key: string): void {
    this.keys.add(key);
  }
  async dismissedKeys(): Promise<Set<string>> {
    // Hands out a copy, so a set a caller already holds does not grow with later dismissals.
    return new Set(this.keys);
  }
  async clear(): Promise<void> {
    this.keys.clear();
  }
  clearAll(): void {
    this.keys.clear();
  }
  async getPartsToBackup(): Promise<BackupPart[]> {
    return [];
  }
  async restore(): Promise<RestoreDiagnostic[]> {
    return [];
  }
  provideEventOnRestore(): DomainEvent | null {
    return null;
  }
}

export class RecordingTracker extends Tracker {
  readonly events: { event: string; properties?: TrackingProperties }[] = [];

  async track(event: string, properties?: TrackingProperties): Promise<void> {
    // An event tracked without properties is recorded without that key, not with an undefined one,
    // which a strict comparison would tell apart.
    this.events.push(properties === undefined ? { event } : { event, properties });
  }
  async trackShareEvent(): Promise<void> {}
}

export interface NavBlocFixtureOptions {
  readonly trainingMode?: boolean;
  /** The first-seen app version; 1.4.6 unless given. */
  readonly firstSeen?: string | null;
  /** Where the holder's analytics go; a new recorder unless given. */
  readonly tracker?: RecordingTracker;
}

/** A navigation state holder over memory fakes, with everything it talks to. */
export function navBlocFixture(options: NavBlocFixtureOptions = {}) {
  // The first-seen version is tested against undefined instead of using `??`, because null is a
  // value of its own here: leaving out `firstSeen` gives 1.4.6, while passing null keeps null.
  const record = new AppMetadata(DateTime.local(2024, 1, 5), 23, {
    trainingMode: options.trainingMode ?? false,
    firstSeenAppVersion: options.firstSeen === undefined ? '1.4.6' : options.firstSeen,
  });
  const metadata = new MemoryMetadata(record);
  const tracker = options.tracker ?? new RecordingTracker();
  const dismisser = new MemoryDismisser();
  const logger = new RecordingLogger();
  const statusBar = new RecordingStatusBar();
  // Built over the same `metadata` as the holder, so both work from one record.
  const releaseVersion = new ReleaseVersion(metadata);
  // Each call makes another holder over the same fakes, so a second one finds the record and
  // dismissed keys that the first left behind. `bloc` is simply the first one made.
  const make = () => new NavBloc(metadata, tracker, releaseVersion, dismisser, logger, statusBar);
  return { bloc: make(), make, metadata, tracker, dismisser, logger, statusBar, releaseVersion };
}
