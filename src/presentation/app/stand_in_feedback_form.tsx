import type { AppNavigator } from '../nav/app_navigator';
import { noAnimationBuilder } from '../nav/no_animation_builder';

/** Stands in for the uninstall-feedback form until it lands: a page that says what it stands for. */
export function showFeedbackForm(navigator: AppNavigator): Promise<unknown> {
  return navigator.push(
    noAnimationBuilder(() => <main data-testid="stand-in-feedback-form" />, {
      settings: { name: 'StandInFeedbackForm' },
    }),
  );
}
