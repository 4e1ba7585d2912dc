import type { ReactNode } from 'react';
import type { AppNavigator } from '../../nav/app_navigator';
import { AppRoute, type RouteSettings } from '../../nav/app_route';

export interface ModalOptions {
  readonly settings?: RouteSettings;
  /**
   * False: neither a tap beside it nor the back action closes it; only the page itself does. True unless given.
   */
  readonly dismissible?: boolean;
}

/**
 * Shows `page` as a dialog over a scrim, at least 35 below the top of the screen, and answers the value the page
 * closes it with; nothing when a tap beside it or the back action closed it.
 */
export function showAppDialog<T>(navigator: AppNavigator, page: () => ReactNode, options: ModalOptions = {}) {
  return navigator.push(new AppRoute<T>(page, { ...options, kind: 'dialog' }));
}
