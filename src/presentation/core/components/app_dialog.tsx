import type { ReactNode } from 'react';
import styles from './app_dialog.module.css';

/** The container of the small dialogs: `child` centred, on no fill of its own, in corners rounded 5. */
export function appDialog(child: ReactNode): ReactNode {
  return (
    <div className={styles.center}>
      <div className={styles.dialog}>{child}</div>
    </div>
  );
}
