import type { ReactNode } from 'react';
import styles from './panel_container.module.css';

export interface PanelContainerProps {
  readonly children: ReactNode;
  readonly onTap: () => void;
  /** Tells assistive technology that the row's work is under way. */
  readonly busy?: boolean;
  readonly testId?: string;
}

/** A tappable card with a light border and rounded corners around one row of a panel. */
export function PanelContainer({ children, onTap, busy = false, testId }: PanelContainerProps): ReactNode {
  return (
    <button type="button" className={styles.container} onClick={onTap} aria-busy={busy} data-testid={testId}>
      {children}
    </button>
  );
}

export interface PanelRowProps {
  /** The row's picture, or its spinner while it works. */
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}

/** The picture, the title and the subtitle of a share row. */
export function PanelRow({ leading, title, subtitle }: PanelRowProps): ReactNode {
  return (
    <>
      <span className={styles.leading}>{leading}</span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
    </>
  );
}
