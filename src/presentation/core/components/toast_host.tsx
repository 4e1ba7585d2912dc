import { type ReactNode, useSyncExternalStore } from 'react';
import { appToastCenter, type ToastCenter } from './toast_center';
import styles from './toast_host.module.css';
import { ToastMessage } from './toast_message';

export interface ToastHostProps {
  readonly center?: ToastCenter;
}

/**
 * Draws the toast on screen over everything else; mounted once, at the root, beside the navigator. Its polite live
 * region stays while no toast is shown, so that the next toast is read when it appears.
 */
export function ToastHost({ center = appToastCenter }: ToastHostProps): ReactNode {
  const shown = useSyncExternalStore(center.subscribe, () => center.current);
  return (
    <div className={styles.host} aria-live="polite">
      {shown === null ? null : (
        <div key={shown.id} className={shown.request.withOffset ? styles.slide : styles.fade} data-testid="toast">
          {shown.request.translate ? (
            <ToastMessage textKey={shown.request.text} icon={shown.request.icon} />
          ) : (
            <ToastMessage text={shown.request.text} icon={shown.request.icon} />
          )}
        </div>
      )}
    </div>
  );
}
