import { type ReactNode, useSyncExternalStore } from 'react';
import { appAnnouncer, type StatusAnnouncer } from './status_announcer';
import styles from './status_region.module.css';

export interface StatusRegionProps {
  readonly announcer?: StatusAnnouncer;
}

/**
 * The polite live region of the whole app, mounted once at the root and never drawn: it is there before anything is
 * said, as a region that appears together with its text is not read. Each message is a new node, so that the same
 * text twice is read twice. It takes no status role: the toast on screen is the one status of the page.
 */
export function StatusRegion({ announcer = appAnnouncer }: StatusRegionProps): ReactNode {
  const current = useSyncExternalStore(announcer.subscribe, () => announcer.current);
  return (
    <div className={styles.region} aria-live="polite" aria-atomic="true" data-testid="status-region">
      {current === null ? null : <p key={current.id}>{current.text}</p>}
    </div>
  );
}
