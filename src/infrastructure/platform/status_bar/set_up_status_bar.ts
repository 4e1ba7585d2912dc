import { ThemeColorStatusBar } from './browser';
import type { StatusBar } from './port';

/** The app's status bar: the page's own. */
export const appStatusBar: StatusBar = new ThemeColorStatusBar();

/** The training tint of the palette, so that the bar runs into the training banner below it. */
const trainingStatusBarColor = 0xfff0fbf9;
const realStatusBarColor = 0xffffffff;

/** Colours the status bar for the training mode: tinted in training, white otherwise; dark icons on both. */
export function setUpStatusBar(trainingMode: boolean, statusBar: StatusBar = appStatusBar): void {
  statusBar.setSystemUiOverlayStyle({
    statusBarColor: trainingMode ? trainingStatusBarColor : realStatusBarColor,
    statusBarBrightness: 'light',
    statusBarIconBrightness: 'dark',
  });
}
