import type { Config } from '../../domain/core/config';
import type { Logger } from '../../domain/core/logger';
import type { QARepository } from '../../domain/core/qa_repository';
import type { Toaster } from '../../domain/core/toaster';
import { Tracker, type TrackingProperties } from '../../domain/core/tracker';
import { textForm } from '../../kernel/text_forms';
import type { AmplitudeClient } from '../platform/analytics/amplitude/port';
import type { FirebaseAnalyticsClient } from '../platform/analytics/firebase/port';
import type { CrashReporter } from '../platform/crash_reporter/port';

/** "print", or "print {printer: star}" when the event has properties. */
export function trackingDisplayText(event: string, properties?: TrackingProperties): string {
  return properties === undefined || Object.keys(properties).length === 0 ? event : `${event} ${textForm(properties)}`;
}

/**
 * Sends each event to both analytics services. With the QA switch on, each event is also shown as a toast;
 * in the "test" environment it is shown once more and written to the log. Failures never reach the caller.
 */
export class FirebaseAnalyticsTracker extends Tracker {
  static readonly logTag = 'track';
  static readonly shareToast = 'FIREBASE SHARE EVENT';
  static readonly share = { contentType: 'share', itemId: 'share', method: 'share' } as const;
  readonly #firebaseAnalytics: FirebaseAnalyticsClient;
  readonly #amplitude: AmplitudeClient;
  readonly #qaRepository: QARepository;
  readonly #toaster: Toaster;
  readonly #config: Config;
  readonly #logger: Logger;
  readonly #crashReporter: CrashReporter;

  constructor(
    firebaseAnalytics: FirebaseAnalyticsClient,
    amplitude: AmplitudeClient,
    qaRepository: QARepository,
    toaster: Toaster,
    config: Config,
    logger: Logger,
    crashReporter: CrashReporter,
  ) {
    super();
    this.#firebaseAnalytics = firebaseAnalytics;
    this.#amplitude = amplitude;
    this.#qaRepository = qaRepository;
    this.#toaster = toaster;
    this.#config = config;
    this.#logger = logger;
    this.#crashReporter = crashReporter;
  }

  async track(event: string, properties?: TrackingProperties): Promise<void> {
    try {
      const text = trackingDisplayText(event, properties);
      this.#checkTrackingInToast(text).catch((error: unknown) => this.#report(error));
      await this.#firebaseAnalytics.logEvent(event);
      await this.#amplitude.track(event, properties);
      if (this.#config.isTest) {
        this.#checkTrackingInToast(text).catch((error: unknown) => this.#report(error));
        this.#logger.debug(FirebaseAnalyticsTracker.logTag, text);
      }
    } catch (error) {
      this.#report(error);
    }
  }

  async trackShareEvent(): Promise<void> {
    try {
      this.#checkTrackingInToast(FirebaseAnalyticsTracker.shareToast).catch(printError);
      await this.#firebaseAnalytics.logShare(FirebaseAnalyticsTracker.share);
      await this.#amplitude.track('share');
    } catch (error) {
      printError(error);
    }
  }

  /** Shows `text` as a long toast when the QA switch is on; callers do not wait for it. */
  async #checkTrackingInToast(text: string): Promise<void> {
    if (await this.#qaRepository.trackingInToastEnabled()) this.#toaster.showText(text, 'long');
  }

  #report(error: unknown): void {
    void this.#crashReporter.captureException(error);
    printError(error);
  }
}

function printError(error: unknown): void {
  console.error(`ERROR ${String(error)}`);
}
