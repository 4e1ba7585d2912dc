import type { ReactNode } from 'react';
import { useI18n } from '../core/utils/app_localizations_utils';
import { goToScreen } from '../nav/go_to_screen';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { useNavigator } from '../nav/navigator_context';
import styles from './app_frame.module.css';

/** Says that training mode is on; a tap opens the settings, where it is switched off. */
export function TrainingModeBanner(): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.banner}
      data-testid="trainingModeBanner"
      onClick={() => goToScreen(navigator, NavigationsRoutes.PARAMETER)}
    >
      {i18n('training.banner.title')}
    </button>
  );
}
