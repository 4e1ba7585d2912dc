import type { ReactNode } from 'react';
import styles from './app_notification_display.module.css';

export interface AppNotificationDisplayProps {
  readonly children: ReactNode;
}

/** The layer every tab page sits in, so that notices can later be laid over it; the page is drawn unchanged. */
export function AppNotificationDisplay({ children }: AppNotificationDisplayProps): ReactNode {
  return <div className={styles.stack}>{children}</div>;
}
