import { sl } from '../../../di/sl';
import { Tracker } from '../../../domain/core/tracker';

/** Sends the analytics event of a tap on the menu screen. */
export function trackMenuAction(event: string, properties?: Record<string, string>): void {
  // sl exception: analytics of the screen's taps, which its holder does not decide
  void sl.get(Tracker).track(event, properties);
}
