import type { ReactNode } from 'react';
import { FullPageHeader } from '../../core/components/full_page_header';
import styles from './panel_container.module.css';

/** A panel's header with its close cross; a tap on the strip above it closes the panel too. */
export function PanelHeader({ titleKey, onClose }: { titleKey: string; onClose: () => void }): ReactNode {
  return (
    <div className={styles.panelHeader}>
      <button type="button" className={styles.strip} aria-hidden="true" tabIndex={-1} onClick={onClose} />
      <FullPageHeader onLeft={onClose} titleKey={titleKey} />
    </div>
  );
}
