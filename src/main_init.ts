import type { AppMetadata } from './domain/core/app_metadata';
import type { Lang } from './domain/core/lang';
import type { OnBoardingStatus } from './domain/core/on_boarding_status';
import { AppException } from './kernel/app_exception';
import { StateError } from './kernel/state_error';

/** What the start hands to the root view. */
export class _InitResult {
  constructor(
    /** The preferred language; none when none is stored, and after a failed start. */
    readonly lang: Lang | null,
    /** None after a failed start: the root screen counts that as not done. */
    readonly onBoardingStatus: OnBoardingStatus | null,
    readonly appMetadata: AppMetadata | null,
  ) {}
}

/**
 * The steps of the start, in the order `_initApp` takes them. A step that returns a promise is waited for, except
 * those started and left to run (`initAnalytics`, `applyAfterLaunchScripts`, `logInitMessage`), which return
 * nothing and report their own failures.
 */
export interface StartUpSteps {
  initBinding(): void;
  configureFirebase(): Promise<void>;
  initLogs(): Promise<void>;
  registerConfig(): void;
  initAnalytics(): void;
  initStore(): Promise<void>;
  registerAdapters(): void;
  configureDependencies(): void;
  setUpPrefLangAndWarmupCurrency(): Promise<Lang | null>;
  setUpOnBoardingStatus(): Promise<OnBoardingStatus>;
  setUpMetadata(): Promise<void>;
  _listenDomainEvents(): void;
  applyMigrations(): Promise<void>;
  initStatusBarColor(): Promise<void>;
  applyAfterLaunchScripts(): void;
  logInitMessage(): void;
  /** The stored app metadata record. */
  readMetadata(): Promise<AppMetadata | null>;
  /** Writes the failure of the start to the local log file. */
  logBootError(message: string): void;
}

/**
 * Runs the start, step by step. An exception (an expected failure) of the steps after the registration of the
 * configuration is printed and written to the local log as a boot error before it goes on to the caller; an error
 * (a broken assumption) goes on unchanged, as do the failures of the first steps. The steps after a failing one
 * do not run; what the earlier ones did stays done.
 */
export async function _initApp(steps: StartUpSteps): Promise<_InitResult> {
  steps.initBinding();
  await steps.configureFirebase();
  await steps.initLogs();
  // Services built while the registry is filled ask for the configuration.
  steps.registerConfig();
  let lang: Lang | null;
  let onBoardingStatus: OnBoardingStatus;
  try {
    steps.initAnalytics();
    await steps.initStore();
    steps.registerAdapters();
    steps.configureDependencies();
    lang = await steps.setUpPrefLangAndWarmupCurrency();
    onBoardingStatus = await steps.setUpOnBoardingStatus();
    await steps.setUpMetadata();
    steps._listenDomainEvents();
    await steps.applyMigrations();
    await steps.initStatusBarColor();
    steps.applyAfterLaunchScripts();
    steps.logInitMessage();
  } catch (error) {
    if (error instanceof AppException) {
      const stackTrace = error.stack ?? '';
      console.log(`error _initApp  ${error} ${stackTrace}`);
      steps.logBootError(`${error} ${stackTrace}`);
    }
    throw error;
  }
  return new _InitResult(lang, onBoardingStatus, await steps.readMetadata());
}

/** The record of a result, which the root view needs; a missing one is a broken assumption. */
export function requireMetadata(result: _InitResult): AppMetadata {
  if (result.appMetadata === null) throw new StateError('AppMetadata is null, cannot open the app');
  return result.appMetadata;
}
