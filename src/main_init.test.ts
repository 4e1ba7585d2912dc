/*
 * Checks the order, the waiting and the error handling of `_initApp` without running a real step.
 * Fake steps write their starts and ends into one shared list, so a step that begins before the
 * previous one has finished shows up there as a wrong order. A test can make a chosen step throw,
 * then compare what reached the caller, the console and the list of boot errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMetadata } from './domain/core/app_metadata';
import { Lang } from './domain/core/lang';
import { OnBoardingStatus } from './domain/core/on_boarding_status';
import { AppException, FormatException } from './kernel/app_exception';
import { StateError } from './kernel/state_error';
import { _initApp, type StartUpSteps } from './main_init';
import { VeskError } from './vesk/index';

/**
 * `logBootError` is left out because `_initApp` calls it only on its error path, not as a step of
 * its own.
 */
type StepName = Exclude<keyof StartUpSteps, 'logBootError'>;

/**
 * Both the expected order and the list the fakes are built from: a name missing here would leave
 * that step undefined, and `_initApp` would fail on calling it.
 */
const stepOrder: readonly StepName[] = [
  'initBinding',
  'configureFirebase',
  'initLogs',
  'registerConfig',
  'initAnalytics',
  'initStore',
  'registerAdapters',
  'configureDependencies',
  'setUpPrefLangAndWarmupCurrency',
  'setUpOnBoardingStatus',
  'setUpMetadata',
  '_listenDomainEvents',
  'applyMigrations',
  'initStatusBarColor',
  'applyAfterLaunchScripts',
  'logInitMessage',
  'readMetadata',
];

const record = new AppMetadata(null, 23);
const french = new Lang('fr', 'lang.fr');

/** Steps that note when each one starts and ends; an asynchronous one ends a few turns after it starts. */
function recordingSteps(failing: Partial<Record<StepName, unknown>> = {}) {
  const events: string[] = [];
  const bootErrors: string[] = [];
  const answers: Partial<Record<StepName, unknown>> = {
    setUpPrefLangAndWarmupCurrency: french,
    setUpOnBoardingStatus: OnBoardingStatus.done,
    readMetadata: record,
  };
  // The steps `_initApp` awaits; the other eight finish within their call.
  const asynchronous = new Set<StepName>([
    'configureFirebase',
    'initLogs',
    'initStore',
    'setUpPrefLangAndWarmupCurrency',
    'setUpOnBoardingStatus',
    'setUpMetadata',
    'applyMigrations',
    'initStatusBarColor',
    'readMetadata',
  ]);
  const step = (name: StepName) => {
    if (asynchronous.has(name)) {
      return async () => {
        events.push(`start ${name}`);
        // Without an `await` in `_initApp`, the next step's start would slip in during these
        // turns, ahead of this step's end.
        for (let turn = 0; turn < 3; turn++) await null;
        events.push(`end ${name}`);
        // The end is noted before the throw, so a failing step still leaves both of its events.
        if (name in failing) throw failing[name];
        return answers[name];
      };
    }
    return () => {
      events.push(`start ${name}`);
      events.push(`end ${name}`);
      if (name in failing) throw failing[name];
    };
  };
  const steps = Object.fromEntries(stepOrder.map((name) => [name, step(name)])) as unknown as StartUpSteps;
  return { events, bootErrors, steps: { ...steps, logBootError: (message: string) => bootErrors.push(message) } };
}

beforeEach(() => {
  // Keeps the output quiet and lets the migration test assert on the printed line.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('_initApp', () => {
  it('takes every step in order, each one done before the next starts, and hands over what it read', async () => {
    const { events, steps } = recordingSteps();
    const result = await _initApp(steps);
    expect(events).toEqual(stepOrder.flatMap((name) => [`start ${name}`, `end ${name}`]));
    expect(result.lang).toBe(french);
    expect(result.onBoardingStatus).toBe(OnBoardingStatus.done);
    expect(result.appMetadata).toBe(record);
  });

  it('stops at a failing migration, keeping what was done, and writes one boot error with the stack', async () => {
    const failure = new FormatException('The legacy week 2021-W03 cannot be read');
    const { events, bootErrors, steps } = recordingSteps({ applyMigrations: failure });
    await expect(_initApp(steps)).rejects.toBe(failure);
    // `initStatusBarColor` would come next; with this event last, nothing ran after the failure.
    expect(events.at(-1)).toBe('end applyMigrations');
    expect(events).toContain('end _listenDomainEvents');
    expect(bootErrors).toEqual([`${failure} ${failure.stack}`]);
    expect(console.log).toHaveBeenCalledWith(`error _initApp  ${failure} ${failure.stack}`);
  });

  // The first three fail inside the guarded block but are no `AppException`; the last two are, but
  // are thrown before that block begins.
  it.each([
    ['a store error', 'applyMigrations', new VeskError('The box vesk_orders is closed')],
    ['a state error', 'initStatusBarColor', new StateError('AppMetadata is null')],
    ['a type error', 'configureDependencies', new TypeError('not a function')],
    ['an exception before the guarded steps', 'initLogs', new AppException('no room for the logs')],
    ['an exception of the cloud step', 'configureFirebase', new AppException('no cloud')],
  ] as const)('lets %s pass unchanged, without a boot error', async (_, step, failure) => {
    const { bootErrors, steps } = recordingSteps({ [step]: failure });
    await expect(_initApp(steps)).rejects.toBe(failure);
    expect(bootErrors).toEqual([]);
  });
});
