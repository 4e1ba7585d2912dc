import type { ReactNode } from 'react';
import styles from './app_dialog.module.css';

/** The container of the small dialogs: `child` centred, on no fill of its own, in corners rounded 5. */
export function appDialog(child: ReactNode): ReactNode {
  return (
    <div className={styles.center}>
      <div
        className={styles.dialog}
        data-testid="app-dialog"
        style={{ borderRadius: 5, backgroundColor: 'transparent' }}
      >
        {child}
      </div>
    </div>
  );
}
