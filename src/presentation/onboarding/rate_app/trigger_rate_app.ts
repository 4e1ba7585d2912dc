import { RateAppLauncher } from '../../../application/onboarding/rate_app/rate_app_launcher';
import { sl } from '../../../di/sl';

/** Asks the store for a rating of the app: its own dialog where there is one, else the app's store page. */
export function triggerRateApp(): Promise<void> {
  // sl exception: the platform's rating call, which no holder of the calling screens decides
  return sl.get(RateAppLauncher).triggerRateApp();
}
