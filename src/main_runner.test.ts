/*
 * Runs the whole start through `runApplication`, with the real steps, dependencies and migrations
 * on top of in-memory platform parts. Instead of drawing anything, the root collects the nodes it
 * is given, and the tests read the props of the root view from them. Other evidence comes from the
 * recording crash reporter, the status bar and the log files. A later start is played by copying
 * the files of an earlier one to a new file port and starting again with the same preferences.
 */
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectCloud } from './di/cloud_setting';
import { configureDependencies } from './di/config';
import { provideMigrations } from './di/provide_migrations';
import { ServiceRegistry } from './di/service_registry';
import { AppMetadataRepository } from './domain/core/app_metadata_repository';
import { Config } from './domain/core/config';
import { Currency } from './domain/core/currency';
import { Lang } from './domain/core/lang';
import { Migration } from './domain/core/migration';
import { OnBoardingStatus } from './domain/core/on_boarding_status';
import { defaultSite } from './domain/core/site_address';
import { RecordingToaster } from './domain/core/toaster_fake';
import { parseRawLogFile } from './infrastructure/core/parse_raw_log_file';
import { NodeAssetReader } from './infrastructure/platform/assets/node';
import { RecordingCrashReporter } from './infrastructure/platform/crash_reporter/memory';
import { FixedDevicePlatform } from './infrastructure/platform/device/memory';
import type { PlatformDevice } from './infrastructure/platform/device/port';
import { MemoryEncryptedPreferences } from './infrastructure/platform/encrypted_preferences/memory';
import { RecordingInAppReview } from './infrastructure/platform/in_app_review/memory';
import { FilePortPathProvider } from './infrastructure/platform/paths/file_port';
import {
  FakePicturePicker,
  FakeRandomPictureSource,
} from './infrastructure/platform/picture_picker/picture_picker_fake';
import { MemoryPreferences } from './infrastructure/platform/preferences/memory';
import { RecordingShareSheet } from './infrastructure/platform/share/memory';
import { RecordingStatusBar } from './infrastructure/platform/status_bar/memory';
import { RecordingSupportChat } from './infrastructure/platform/support_chat/memory';
import { RecordingUrlLauncher } from './infrastructure/platform/url_launcher/memory';
import { FormatException } from './kernel/app_exception';
import { DateTime } from './kernel/date_time';
import { runApplication } from './main_runner';
import type { MyAppProps } from './presentation/app/my_app';
import { PlovekApp } from './presentation/app/plovek_app';
import { StartFailedPage } from './presentation/app/start_failed_page';
import { DateUtils } from './presentation/core/utils/date_utils';
import { NumberUtils } from './presentation/core/utils/number_utils';
import { createStartUpSteps, mainBootErrorTag, type StartUpPlatform } from './start_up_steps';
import { MemoryFilePort, VeskError, VeskImpl } from './vesk/index';

const config = new Config();
/**
 * Must be the folder the start really logs to: `logLines` answers an empty list for a folder that
 * does not exist, so a wrong path looks like a start that logged nothing.
 */
const logFolder = '/external/app_logs/Logs';

/**
 * What outlives one start. The registry, store, crash reporter and status bar are built anew by
 * each call of `start`.
 */
interface Device {
  readonly files: MemoryFilePort;
  readonly preferences: MemoryPreferences;
}

function device(): Device {
  return { files: new MemoryFilePort(), preferences: new MemoryPreferences() };
}

interface StartOptions {
  /**
   * Runs after the app's own migrations, so it can fail once those are done.
   */
  readonly extraMigration?: Migration;
  /** The platform's description of the device; never answers when 'hanging'. */
  readonly hangingDevice?: boolean;
}

/** One start of the app on `onDevice`, as the entry runs it, with a root that keeps what it is given. */
async function start(onDevice: Device, options: StartOptions = {}) {
  // Returned to the test, because a failed start does not reject: `runApplication` catches the
  // failure, and only the reporter and the rendered node show it.
  const crashReporter = new RecordingCrashReporter();
  const statusBar = new RecordingStatusBar();
  const registry = new ServiceRegistry();
  const rendered: ReactNode[] = [];
  const describeDevice: PlatformDevice = { manufacturer: 'Maker', model: 'Tab 10', osVersion: '14' };
  const platform: StartUpPlatform = {
    files: onDevice.files,
    paths: new FilePortPathProvider(onDevice.files),
    store: new VeskImpl(),
    preferences: onDevice.preferences,
    encryptedPreferences: new MemoryEncryptedPreferences(),
    assets: new NodeAssetReader(),
    crashReporter,
    device: options.hangingDevice
      ? Object.assign(new FixedDevicePlatform(describeDevice), { describeDevice: () => new Promise(() => undefined) })
      : new FixedDevicePlatform(describeDevice),
    share: new RecordingShareSheet(),
    toaster: new RecordingToaster(),
    statusBar,
    urlLauncher: new RecordingUrlLauncher(),
    supportChat: () => new RecordingSupportChat(false),
    inAppReview: () => new RecordingInAppReview(),
    picturePicker: new FakePicturePicker(),
    randomPictures: new FakeRandomPictureSource(),
    reloadApp: () => {},
    siteUrl: defaultSite,
    // French on purpose: the first-start test still expects no preferred language, so the device's
    // locale alone must not set one.
    deviceLocale: () => 'fr-FR',
    appVersion: '2.5.0',
  };
  // The functions that connect the cloud, fill the registry and list the migrations are the ones
  // the entry passes; only the settings are fixed here, so no test depends on a build's
  // configuration.
  const steps = createStartUpSteps(config, registry, platform, {
    cloudSetting: () => 'memory',
    connectCloud,
    analyticsSettings: () => ({ firebase: null, amplitude: null }),
    configureDependencies,
    provideMigrations: (r) => [
      ...provideMigrations(r),
      ...(options.extraMigration === undefined ? [] : [options.extraMigration]),
    ],
  });
  // Resolves once the app or a failure page has been handed to the root, so `rendered` is filled
  // when this returns.
  await runApplication({
    root: { render: (node) => rendered.push(node) },
    registry,
    steps,
    crashReporter,
    home: PlovekApp,
    preferences: onDevice.preferences,
    assets: platform.assets,
  });
  return { rendered, crashReporter, statusBar, registry };
}

/** A start that opens the app: what the root view was given. */
async function startApp(onDevice: Device, options: StartOptions = {}) {
  const started = await start(onDevice, options);
  const [shown] = started.rendered;
  // The rendered node is `StrictMode` around `MyApp`, so the props of the root view sit one child
  // down.
  const app = (shown as ReactElement<{ children: ReactElement<MyAppProps> }>).props.children.props;
  // A failure page is wrapped in the same way but has no such prop, so a start that ended there
  // fails here and not in a later, more puzzling assertion.
  expect(app).toHaveProperty('appMetadata');
  return { ...started, app };
}

/** The device after its app was closed: its files and preferences, without the locks of the closed store. */
async function reopened(onDevice: Device): Promise<Device> {
  // The preferences are passed on as the same object; only the files move to a new port.
  const files = new MemoryFilePort();
  const copy = async (path: string): Promise<void> => {
    for (const entry of await onDevice.files.list(path)) {
      // The copy starts from an empty path, so an entry `a` of the root becomes `/a`, and an entry
      // `b` inside it `/a/b`.
      const child = `${path}/${entry.name}`;
      if (entry.kind === 'directory') {
        // The directory has to exist before the recursion creates files in it.
        await files.createDirectory(child);
        await copy(child);
      } else {
        const file = await files.create(child);
        await file.write(0, await onDevice.files.readFile(child));
        await file.close();
      }
    }
  };
  await copy('');
  return { files, preferences: onDevice.preferences };
}

/** The local log lines so far, once written, as tag and message. */
async function logLines(files: MemoryFilePort): Promise<{ tag: string; message: string }[]> {
  // Log lines are written in the background and the start does not wait for them, so this gives
  // them a moment of real time.
  await new Promise((resolve) => setTimeout(resolve, 20));
  if (!(await files.exists(logFolder))) return [];
  const lines: { tag: string; message: string }[] = [];
  for (const entry of await files.list(logFolder)) {
    const text = new TextDecoder().decode(await files.readFile(`${logFolder}/${entry.name}`));
    // The line break that ends a file would otherwise give an empty last line to the parser.
    for (const line of text.split('\n').filter((line) => line !== '')) {
      const { tag, message } = parseRawLogFile(line);
      lines.push({ tag, message });
    }
  }
  return lines;
}

/**
 * The last value is the number of boot error lines expected: `_initApp` writes one for an
 * `AppException`, such as the format error, and none for other errors.
 */
const failingMigrations = [
  ['an exception', new FormatException('The legacy week 2021-W03 cannot be read'), 1],
  ['a store error', new VeskError('The box vesk_orders is closed'), 0],
] as const;

beforeEach(() => {
  // All starts share this one configuration object, so it is filled again before each test.
  config.init('env: test\nlogs:\n  duration_between_cloud_push_minutes: 30\n');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the start of the app', () => {
  it('creates the record on a first start, applies every migration, and opens on it in English', async () => {
    const onDevice = device();
    const { app, crashReporter, statusBar } = await startApp(onDevice);
    // Needed besides `startApp`, because a start that failed and fell back to the stored record
    // also renders the root view; only an empty report list tells the two apart.
    expect(crashReporter.reports).toEqual([]);
    expect(app.prefLang).toBeNull();
    expect(app.onBoardingStatus).toBe(OnBoardingStatus.todo);
    // The version the app's own migrations end on, which is why the failing migration below is
    // numbered 25.
    expect(app.appMetadata.dataVersion).toBe(24);
    expect(app.appMetadata.firstSeenAppVersion).toBe('2.5.0');
    expect(statusBar.current?.statusBarColor).toBe(0xffffffff);
    // Rows that hold no formatter format through the helpers start-up binds.
    expect(DateUtils.format_yMd(DateTime.local(2026, 3, 9))).toBe('3/9/2026');
    // Accepts a point or a comma and leaves the place of the currency sign open; 4.2 has to come
    // out with two decimals, as 4.20 or 4,20.
    expect(NumberUtils.formatCurrency(4.2, 'EUR')).toMatch(/4[.,]20/);
    const lines = await logLines(onDevice.files);
    expect(lines).toContainEqual({
      tag: 'TrackingUserIdentifyListener',
      message: 'Identify current {device: owner, nb_devices_actif: 1, version: 2.5.0, firebase_id: na}',
    });
    // The device id is matched loosely, while the model is the fake device's manufacturer and
    // model joined: `Maker` and `Tab 10`.
    expect(lines).toContainEqual({
      tag: 'InitLogMessage',
      message: expect.stringMatching(/^\{identity: null, deviceId: .+, deviceModel: Maker Tab 10, deviceName: null\}$/),
    });
  });

  it('opens a later start in the stored language, with onboarding done, on the same record', async () => {
    const onDevice = device();
    const first = await startApp(onDevice);
    // Written straight to the preferences, in the JSON form the start reads back, in place of a
    // user's choice.
    await onDevice.preferences.setString('SHAR_PREF_LANG_KEY', JSON.stringify(new Lang('fr', 'lang.fr').toJson()));
    await onDevice.preferences.setString(
      'SHAR_PREF_CURR_KEY',
      JSON.stringify(new Currency('FR', 'fr.png', 'EUR', 'currency_name.eur').toJson()),
    );
    const { app } = await startApp(await reopened(onDevice));
    expect(app.prefLang?.iso).toBe('fr');
    expect(app.onBoardingStatus).toBe(OnBoardingStatus.done);
    // Compared by value, since the second start reads its own object from the copied files.
    expect(app.appMetadata.equals(first.app.appMetadata)).toBe(true);
  });

  it('colours the status bar for a stored training mode', async () => {
    const onDevice = device();
    const first = await startApp(onDevice);
    const record = first.app.appMetadata;
    record.trainingMode = true;
    // Has to finish before `reopened` copies the files, or the second start would not see the
    // training mode.
    await first.registry.get(AppMetadataRepository).save(record);
    const { statusBar } = await startApp(await reopened(onDevice));
    expect(statusBar.current?.statusBarColor).toBe(0xfff0fbf9);
  });

  it.each(failingMigrations)(
    'after %s in a migration, reports it once and opens in English on the stored record',
    async (_, failure, bootErrorLines) => {
      const onDevice = device();
      const migration = new Migration(25, async () => {
        throw failure;
      });
      // `startApp` still finds the root view, because the fallback renders it from the record in
      // the store.
      const { app, crashReporter, statusBar } = await startApp(onDevice, { extraMigration: migration });
      // Exactly one entry: reading the stored record worked, so the fallback added no report of
      // its own.
      expect(crashReporter.errors).toEqual([failure]);
      expect(app.prefLang).toBeNull();
      expect(app.onBoardingStatus).toBeNull();
      // The failed migration 25 is not counted in the record's version.
      expect(app.appMetadata.dataVersion).toBe(24);
      // The steps after the failing one did not run.
      expect(statusBar.styles).toEqual([]);
      const bootErrors = (await logLines(onDevice.files)).filter((line) => line.tag === mainBootErrorTag);
      expect(bootErrors).toHaveLength(bootErrorLines);
      // The stack spans several lines, yet `logLines` splits on line breaks, so this also checks
      // that a logged message keeps its breaks in a single log line.
      if (bootErrorLines > 0) expect(bootErrors[0]?.message).toBe(`${failure} ${failure.stack}`);
    },
  );

  it('opens without waiting for the start-up log line', async () => {
    // If the start waited for the device's description, this promise would never resolve and the
    // test would time out.
    const { app, crashReporter } = await startApp(device(), { hangingDevice: true });
    expect(app.appMetadata.dataVersion).toBe(24);
    expect(crashReporter.reports).toEqual([]);
  });

  it('shows the page of a failed start when not even the stored record can be read', async () => {
    const onDevice = device();
    const failure = new FormatException('The configuration has no logs section');
    // Rejects on every call, so the failure also lasts through the fallback.
    vi.spyOn(onDevice.files, 'createDirectory').mockRejectedValue(failure);
    // Calls `start` directly, since `startApp` insists on the root view.
    const { rendered, crashReporter } = await start(onDevice);
    // The first report is the failed start, the second whatever the fallback met when it asked for
    // the stored record.
    expect(crashReporter.errors).toEqual([failure, expect.any(Error)]);
    const [page] = rendered as ReactElement<{ children: ReactElement }>[];
    // Neither failure says that a box is held by another copy, so the page is not the one for an
    // app open elsewhere.
    expect(page?.props.children.type).toBe(StartFailedPage);
  });
});
