import { Haptics } from './port';

/** The page's vibration call, where the browser has one (Chromium on Android). */
export class BrowserHaptics extends Haptics {
  readonly #navigator: Partial<Pick<Navigator, 'vibrate'>> | undefined;

  constructor(navigator: Partial<Pick<Navigator, 'vibrate'>> | undefined) {
    super();
    this.#navigator = navigator;
  }

  mediumImpact(): void {
    // Refused without a user gesture or in a frame: a missing pulse is no failure.
    this.#navigator?.vibrate?.(20);
  }
}
