import { type ReactNode, useSyncExternalStore } from 'react';
import { appToastCenter, type ToastCenter } from './toast_center';
import styles from './toast_host.module.css';
import { ToastMessage } from './toast_message';

export interface ToastHostProps {
  readonly center?: ToastCenter;
}

/** Draws the toast on screen over everything else; mounted once, at the root, beside the navigator. */
export function ToastHost({ center = appToastCenter }: ToastHostProps): ReactNode {
  const shown = useSyncExternalStore(center.subscribe, () => center.current);
  if (shown === null) return null;
  const { request } = shown;
  return (
    <div className={styles.host} aria-live="polite">
      <div key={shown.id} className={request.withOffset ? styles.slide : styles.fade} data-testid="toast">
        {request.translate ? (
          <ToastMessage textKey={request.text} icon={request.icon} />
        ) : (
          <ToastMessage text={request.text} icon={request.icon} />
        )}
      </div>
    </div>
  );
}
