import type { ReactNode } from 'react';
import styles from './app_divider.module.css';

/** A thin horizontal line between sections. */
export function AppDivider(): ReactNode {
  return <hr className={styles.divider} />;
}
