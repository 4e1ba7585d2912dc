// The navigation state holder over memory fakes, for its tests and the screens' tests.
import { AppMetadata } from '../../../domain/core/app_metadata';
import { MemoryMetadata } from '../../../domain/core/app_metadata_repository_fake';
import { MemoryDismisser } from '../../../domain/core/dismisser_fake';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { ReleaseVersion } from '../../../domain/core/release_version';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { RecordingStatusBar } from '../../../infrastructure/platform/status_bar/memory';
import { DateTime } from '../../../kernel/date_time';
import { NavBloc } from './nav_bloc';

export interface NavBlocFixtureOptions {
  readonly trainingMode?: boolean;
  /** The first-seen app version; 1.4.6 unless given. */
  readonly firstSeen?: string | null;
  /** Where the holder's analytics go; a new recorder unless given. */
  readonly tracker?: RecordingTracker;
}

/** A navigation state holder over memory fakes, with everything it talks to. */
export function navBlocFixture(options: NavBlocFixtureOptions = {}) {
  const record = new AppMetadata(DateTime.local(2024, 1, 5), 23, {
    trainingMode: options.trainingMode ?? false,
    firstSeenAppVersion: options.firstSeen === undefined ? '1.4.6' : options.firstSeen,
  });
  const metadata = new MemoryMetadata(record);
  const tracker = options.tracker ?? new RecordingTracker();
  const dismisser = new MemoryDismisser();
  const logger = new RecordingLogger();
  const statusBar = new RecordingStatusBar();
  const releaseVersion = new ReleaseVersion(metadata);
  const make = () => new NavBloc(metadata, tracker, releaseVersion, dismisser, logger, statusBar);
  return { bloc: make(), make, metadata, tracker, dismisser, logger, statusBar, releaseVersion };
}
