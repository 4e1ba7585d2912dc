/*
 * Draws the training mode introduction as a dialog and gives its opener a promise to wait on. The
 * button pops the dialog from the navigator, which lets the awaiting code go on;
 * `introduceTraining` sends its training mode events only after that. The modal itself changes no
 * state.
 */
import type { ReactNode } from 'react';
import { i18nKey } from '../../domain/core/i18n_key';
import { AppButton } from '../core/components/app_button';
import { appDialog } from '../core/components/app_dialog';
import { showAppDialog } from '../core/components/show_app_dialog';
import { SvgPicture } from '../core/components/svg_picture';
import { useI18n } from '../core/utils/app_localizations_utils';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import styles from './training_mode_modal.module.css';

/** Introduces training mode; only its button closes it, and the caller then switches the device to training. */
export function showTrainingModeModal(navigator: AppNavigator): Promise<void> {
  // The promise carries no value: its settling is the whole answer. Making the dialog dismissible
  // would let a user get past the introduction without pressing the button, and the caller could
  // not tell the difference.
  return showAppDialog<void>(navigator, () => <TrainingModeModal />, {
    dismissible: false,
    settings: { name: 'TrainingModeModal' },
  });
}

export function TrainingModeModal(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  return appDialog(
    <div className={styles.card} data-testid="training-mode-modal">
      <h2 className={styles.title}>{i18n('onboarding.slider.training.title')}</h2>
      <div className={styles.picture}>
        <SvgPicture asset="assets/icons/learning.svg" />
      </div>
      <p className={styles.body}>{i18n('onboarding.slider.training.body')}</p>
      <AppButton.primary
        textKey={i18nKey('onboarding.slider.training.ok')}
        height={50}
        onPressed={() => navigator.pop()}
      />
    </div>,
  );
}
