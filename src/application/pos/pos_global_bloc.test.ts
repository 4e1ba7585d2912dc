/*
 * Checks which screen-wide notice `PosGlobalBloc` decides on, and when. `device` builds the holder
 * over in-memory collaborators and records the states it emits. The status cases send a request
 * and compare the resulting state, while the disconnection cases start from an event or from the
 * channel and follow the sequence of states. Timing is tested on fake timers, which have to be
 * advanced by hand because `settle` itself relies on a real timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMetadata } from '../../domain/core/app_metadata';
import { MemoryMetadata } from '../../domain/core/app_metadata_repository_fake';
import { BackupOrigin } from '../../domain/core/backup/backup_origin';
import { BackupResultDisconnected } from '../../domain/core/backup/backup_result';
import { MemoryDismisser } from '../../domain/core/dismisser_fake';
import { Lang } from '../../domain/core/lang';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { ReleaseVersion } from '../../domain/core/release_version';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import { LocalInternalizationRepository } from '../../infrastructure/core/local_internalization_repository';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { DateTime } from '../../kernel/date_time';
import { PosGlobalBloc, trainingModePanelKey } from './pos_global_bloc';
import { PosGlobalDeviceDisconnected, PosGlobalStatusRequested, PosGlobalTrainingModeSeen } from './pos_global_event';
import {
  PosGlobalBackupDisconnected,
  PosGlobalLoadInProgress,
  PosGlobalLoadSuccess,
  type PosGlobalState,
} from './pos_global_state';

interface DeviceOptions {
  /**
   * Tablets alone are asked for a language before the other notices are considered.
   */
  readonly isTablet?: boolean;
  /** The first-seen app version of the record. */
  readonly firstSeen?: string | null;
  /**
   * No metadata at all, unlike a `firstSeen` of null, where the record exists without a version.
   * The first leaves the status undecided, the second still offers the modal.
   */
  readonly noRecord?: boolean;
  readonly langChosen?: boolean;
  readonly seen?: boolean;
}

async function device(options: DeviceOptions = {}) {
  // These defaults replace undefined but not null, so an explicit `firstSeen: null` reaches the
  // record as null.
  const { isTablet = false, firstSeen = '2.5.0', langChosen = true, seen = false, noRecord = false } = options;
  const metadata = new MemoryMetadata(
    noRecord ? null : new AppMetadata(DateTime.local(2024, 1, 5), 24, { firstSeenAppVersion: firstSeen }),
  );
  const dismisser = new MemoryDismisser();
  // Dismissed before the holder exists, as on a device where the modal was closed in an earlier
  // session.
  if (seen) dismisser.dismiss(trainingModePanelKey);
  const logger = new RecordingLogger();
  const internalization = new LocalInternalizationRepository(
    new MemoryPreferences(),
    new MemoryAssetReader({}),
    logger,
    () => 'fr_FR',
  );
  // Without this call the user's preferred language stays null. The `fr_FR` given above does not
  // count as a choice, as the tablet case below shows.
  if (langChosen) await internalization.updateUserPrefLang(new Lang('fr', 'lang.fr'));
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  const bloc = new PosGlobalBloc(
    isTablet,
    new ReleaseVersion(metadata),
    dismisser,
    internalization,
    new AppEventListener(channel),
    logger,
  );
  const states: PosGlobalState[] = [];
  // The starting state is not recorded, so an empty list means that nothing was emitted since.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, dismisser, logger, channel };
}

/**
 * The timeout fires after the promise steps already queued, which is enough for the in-memory
 * collaborators to answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Fake timers left in place would keep the timeout in `settle` from firing in the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('PosGlobalBloc status', () => {
  // The releases 1.4.7 and 1.4.6 stand on either side of the limit: a device first seen with 1.4.7
  // gets the modal, one first seen with 1.4.6 does not. The tablet without a language also would
  // qualify for the modal, but the language question is decided first and returns alone.
  it.each([
    ['a phone first seen with the training release', { firstSeen: '1.4.7' }, new PosGlobalLoadSuccess(true, false)],
    ['a phone first seen later', { firstSeen: '2.5.0' }, new PosGlobalLoadSuccess(true, false)],
    ['a record without first-seen version', { firstSeen: null }, new PosGlobalLoadSuccess(true, false)],
    ['a phone first seen before training mode came', { firstSeen: '1.4.6' }, new PosGlobalLoadSuccess(false, false)],
    ['a phone that saw the modal', { seen: true }, new PosGlobalLoadSuccess(false, false)],
    ['a phone with no language chosen', { langChosen: false }, new PosGlobalLoadSuccess(true, false)],
    ['a tablet with no language chosen', { isTablet: true, langChosen: false }, new PosGlobalLoadSuccess(false, true)],
    ['a tablet with its language', { isTablet: true }, new PosGlobalLoadSuccess(true, false)],
  ])('%s', async (_, options: DeviceOptions, expected) => {
    const { bloc } = await device(options);
    bloc.add(new PosGlobalStatusRequested());
    await settle();
    expect(bloc.state).toEqual(expected);
  });

  it('without a stored record decides nothing and says why', async () => {
    const { bloc, logger } = await device({ noRecord: true });
    bloc.add(new PosGlobalStatusRequested());
    await settle();
    // The failed version check is caught and gives a null status. Nothing is emitted, so the
    // holder stays in its starting state.
    expect(bloc.state).toEqual(new PosGlobalLoadInProgress());
    expect(logger.lines).toEqual([
      {
        kind: 'error',
        tag: 'PosGlobalBloc',
        message: 'no notice decided: Cannot compute seenBefore, appMetadata is null',
      },
    ]);
  });

  it('once the modal was seen, offers it no more, with no state of its own for the seeing', async () => {
    const { bloc, states, dismisser } = await device();
    bloc.add(new PosGlobalStatusRequested());
    await settle();
    bloc.add(new PosGlobalTrainingModeSeen());
    await settle();
    // Still one state: seeing the modal stores its key and emits nothing. The flag turns false
    // when the status is requested again, as below.
    expect(states).toEqual([new PosGlobalLoadSuccess(true, false)]);
    expect(await dismisser.hasBeenDismissed(trainingModePanelKey)).toBe(true);
    bloc.add(new PosGlobalStatusRequested());
    await settle();
    expect(bloc.state).toEqual(new PosGlobalLoadSuccess(false, false));
  });
});

describe('PosGlobalBloc disconnection', () => {
  it('shows the notice, then decides the status again 250 ms later', async () => {
    // Set before the event is added, so that the holder's 250 ms wait runs on the fake clock.
    vi.useFakeTimers();
    const { bloc, states } = await device({ seen: true });
    bloc.add(new PosGlobalDeviceDisconnected());
    await vi.advanceTimersByTimeAsync(249);
    expect(states).toEqual([new PosGlobalBackupDisconnected()]);
    // The disconnection notice is itself a load success with both flags false, so a screen that
    // reads the flags shows no modal during it.
    expect(bloc.state).toBeInstanceOf(PosGlobalLoadSuccess);
    // 249 + 1 = 250: the wait ends here, and the status request it adds is handled within the same
    // advance.
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([new PosGlobalBackupDisconnected(), new PosGlobalLoadSuccess(false, false)]);
  });

  it('closed during the notice, asks nothing more', async () => {
    vi.useFakeTimers();
    const { bloc, states } = await device();
    bloc.add(new PosGlobalDeviceDisconnected());
    await vi.advanceTimersByTimeAsync(10);
    bloc.close();
    // The clock reaches 310 ms, past the 250 ms wait. The timer still fires, but the closed holder
    // adds no status request.
    await vi.advanceTimersByTimeAsync(300);
    expect(states).toEqual([new PosGlobalBackupDisconnected()]);
  });

  // A backup of manual origin is left out because its outcome is reported on its own page.
  it.each([
    [BackupOrigin.event, [new PosGlobalBackupDisconnected()]],
    [BackupOrigin.manual, []],
  ])('hears a disconnection of a backup of origin %s', async (origin, expected) => {
    const { bloc, states, channel } = await device();
    channel.publish(new BackupResultDisconnected(origin));
    await settle();
    expect(states).toEqual(expected);
    // Closed before the real 250 ms have passed, so the pending timer adds no request after the
    // test has ended.
    bloc.close();
  });

  it('hears no more disconnection once closed', async () => {
    const { bloc, states, channel } = await device();
    bloc.close();
    channel.publish(new BackupResultDisconnected(BackupOrigin.event));
    await settle();
    expect(states).toEqual([]);
  });
});
