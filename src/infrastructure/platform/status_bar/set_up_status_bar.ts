import { ThemeColorStatusBar } from './browser';
import type { StatusBar } from './port';

/** The app's status bar: the page's own. */
export const appStatusBar: StatusBar = new ThemeColorStatusBar();

/** Colours the status bar for the training mode (`StatusBar.showTrainingMode`). */
export function setUpStatusBar(trainingMode: boolean, statusBar: StatusBar = appStatusBar): void {
  statusBar.showTrainingMode(trainingMode);
}
