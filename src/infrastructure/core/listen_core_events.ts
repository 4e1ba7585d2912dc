import type { EventListener } from '../../domain/core/event_listener';
import { LogCreated } from '../../domain/core/log_created';
import { IdentityLoggedIn } from '../../domain/onboarding/multi_devices/identity_logged_in';
import type { CrashReporter } from '../platform/crash_reporter/port';
import type { CloudLogVerifier } from './cloud_log_verifier';
import type { CloudLoggerHandler } from './cloud_logger_handler';

/**
 * The core area's start-up listeners, for the life of the process: each log line goes to the cloud log
 * buffer, and each sign-in uploads the newest local log file through a verifier built for it.
 */
export function listenCoreEvents(
  eventListener: EventListener,
  cloudLoggerHandler: CloudLoggerHandler,
  crashReporter: CrashReporter,
  newCloudLogVerifier: () => CloudLogVerifier,
): void {
  eventListener.on(LogCreated).listen(async ({ log }) => {
    if (log.isBlackListed) return;
    try {
      await cloudLoggerHandler.onLog(log);
    } catch (error) {
      // Not logged: a log line would come straight back here.
      await crashReporter.captureException(error);
    }
  });
  eventListener.on(IdentityLoggedIn).listen(() => newCloudLogVerifier().onIdentityLoggedIn());
}
