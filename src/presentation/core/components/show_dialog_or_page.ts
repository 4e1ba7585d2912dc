import type { ReactNode } from 'react';
import type { AppNavigator } from '../../nav/app_navigator';
import { noAnimationBuilder } from '../../nav/no_animation_builder';
import { LayoutConstraints } from '../utils/layout_constraints';
import { type ModalOptions, showAppDialog } from './show_app_dialog';

/**
 * How every secondary page opens: as a dialog on a tablet, as a full page on a phone, decided once, now. Answers
 * the page's result; nothing when the back action or a tap beside the dialog closed it.
 */
export function showDialogOrPage<T>(
  navigator: AppNavigator,
  page: () => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  if (LayoutConstraints.isTablet()) return showAppDialog<T>(navigator, page, options);
  return navigator.push(noAnimationBuilder<T>(page, options));
}
