import type { AppNavigator } from './app_navigator';

export const NavigatorUtils = Object.freeze({
  /** Closes the topmost route of `navigator` (the open modal page or dialog), with no result. */
  popModal(navigator: AppNavigator): void {
    navigator.pop();
  },
});
