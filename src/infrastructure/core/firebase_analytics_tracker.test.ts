/*
 * Runs the tracker against recording clients and checks what reaches the two analytics services,
 * the toaster, the log and the crash reporter. Each test that tracks something gets its own set of
 * fakes from setUp, with the environment and the QA switch as the two inputs that change the
 * outcome. The toasts are not awaited by the tracker, so tests that count them call settle()
 * before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../domain/core/config';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingToaster } from '../../domain/core/toaster_fake';
import type { TrackingProperties } from '../../domain/core/tracker';
import { RecordingAmplitudeClient } from '../platform/analytics/amplitude/memory';
import { RecordingFirebaseAnalyticsClient } from '../platform/analytics/firebase/memory';
import { RecordingCrashReporter } from '../platform/crash_reporter/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { FirebaseAnalyticsTracker, trackingDisplayText } from './firebase_analytics_tracker';
import { PreferencesQARepository } from './preferences_qa_repository';

/**
 * The toast appears only after the QA switch has been read asynchronously, and track does not wait
 * for that. A timer turn lets those pending promises finish first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The environment goes in as configuration text and the switch through the preferences-backed
 * repository, so both are read back the way the tracker reads them. The switch is saved before the
 * tracker is built.
 */
async function setUp({ env, qaSwitch }: { env: string; qaSwitch: boolean }) {
  const config = new Config();
  config.init(`env: ${env}\n`);
  const preferences = new MemoryPreferences();
  const qa = new PreferencesQARepository(preferences);
  await qa.saveTrackingInToastEnabled(qaSwitch);
  const firebase = new RecordingFirebaseAnalyticsClient();
  const amplitude = new RecordingAmplitudeClient();
  const toaster = new RecordingToaster();
  const logger = new RecordingLogger();
  const crashReporter = new RecordingCrashReporter();
  const tracker = new FirebaseAnalyticsTracker(firebase, amplitude, qa, toaster, config, logger, crashReporter);
  return { tracker, firebase, amplitude, toaster, logger, crashReporter };
}

// Gives console.error back after the tests that silence it, so that later tests print normally.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the tracker', () => {
  it.each<[string, string, TrackingProperties | undefined]>([
    ['no properties', 'print', undefined],
    ['an empty property map', 'print', {}],
    ['one property', 'print {printer: star}', { printer: 'star' }],
    ['two properties, in order', 'print {count: 2, auto: true}', { count: 2, auto: true }],
  ])('shows an event with %s as "%s"', (_, text, properties) => {
    expect(trackingDisplayText('print', properties)).toBe(text);
  });

  it('sends the event by name to event analytics and with its properties to product analytics', async () => {
    const { tracker, firebase, amplitude } = await setUp({ env: 'prod', qaSwitch: false });
    await tracker.track('print', { count: 2 });
    await tracker.track('send');
    // Event analytics gets the name alone; the count appears only in the product analytics calls
    // below.
    expect(firebase.events).toEqual([
      { kind: 'event', name: 'print' },
      { kind: 'event', name: 'send' },
    ]);
    expect(amplitude.calls).toEqual([
      { kind: 'track', event: 'print', properties: { count: 2 } },
      { kind: 'track', event: 'send', properties: undefined },
    ]);
  });

  // The switch alone decides whether toasts show, and the environment alone whether a line is
  // logged. In "test" the toast is requested twice, once before sending and once after, hence 2
  // with the switch on and 1 in "prod".
  it.each([
    ['"test", QA switch on', { env: 'test', qaSwitch: true, toasts: 2, logLines: 1 }],
    ['"test", QA switch off', { env: 'test', qaSwitch: false, toasts: 0, logLines: 1 }],
    ['"prod", QA switch on', { env: 'prod', qaSwitch: true, toasts: 1, logLines: 0 }],
    ['"prod", QA switch off', { env: 'prod', qaSwitch: false, toasts: 0, logLines: 0 }],
  ])('shows the toasts and writes the "track" lines of %s', async (_, c) => {
    const { tracker, toaster, logger } = await setUp(c);
    await tracker.track('print', { count: 2 });
    await settle();
    // A count of 0 makes an empty array, so those rows assert that nothing was shown. Both toasts
    // of the first row have the same text.
    expect(toaster.shown).toEqual(Array(c.toasts).fill({ text: 'print {count: 2}', length: 'long' }));
    expect(logger.lines).toEqual(Array(c.logLines).fill({ kind: 'debug', tag: 'track', message: 'print {count: 2}' }));
  });

  it('reports a failure to the crash reporter and prints it, never to the caller', async () => {
    // Replaced with a no-op, so the expected error is captured for the assertion and stays out of
    // the test output.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tracker, firebase, amplitude, crashReporter } = await setUp({ env: 'prod', qaSwitch: false });
    const failure = new Error('unreachable');
    // Event analytics is called first, so its failure jumps to the catch block and product
    // analytics is never reached.
    firebase.failWith = failure;
    await expect(tracker.track('print')).resolves.toBeUndefined();
    expect(crashReporter.errors).toEqual([failure]);
    // The text is "ERROR " followed by String(error), and an Error already begins with its own
    // "Error: ".
    expect(printed).toHaveBeenCalledWith('ERROR Error: unreachable');
    expect(amplitude.calls).toEqual([]);
  });

  it('sends the share event to both services, with the toast under the QA switch', async () => {
    const { tracker, firebase, amplitude, toaster } = await setUp({ env: 'prod', qaSwitch: true });
    await tracker.trackShareEvent();
    await settle();
    expect(toaster.shown).toEqual([{ text: 'FIREBASE SHARE EVENT', length: 'long' }]);
    expect(firebase.events).toEqual([
      { kind: 'share', share: { contentType: 'share', itemId: 'share', method: 'share' } },
    ]);
    // Only the event name is passed for a share, so the properties stay undefined.
    expect(amplitude.calls).toEqual([{ kind: 'track', event: 'share', properties: undefined }]);
  });

  it('prints a failed share event without reporting it', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { tracker, amplitude, crashReporter } = await setUp({ env: 'prod', qaSwitch: false });
    // Fails the second of the two calls; the share has already gone to event analytics by then.
    amplitude.failWith = new Error('offline');
    await expect(tracker.trackShareEvent()).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith('ERROR Error: offline');
    // The share path prints its errors directly and skips the crash reporter, unlike track.
    expect(crashReporter.errors).toEqual([]);
  });
});
