import type { ReactNode } from 'react';
import { Spinner } from '../../core/components/spinner';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './restore_in_progress.module.css';

/** The waiting view while the owner's data is restored after a sign-in. */
export function RestoreInProgress(): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.waiting} role="status" data-testid="restore-in-progress">
      <Spinner size={40} strokeWidth={3} color={Palette.brandGreen} />
      <span className={styles.text}>{i18n('backup.inprogress_waiting_message')}</span>
    </div>
  );
}
