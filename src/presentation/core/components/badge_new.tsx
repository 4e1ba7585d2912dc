/*
 * Translates the given key and draws the result in the `new` style of the stylesheet it shares
 * with `Badge`.
 */
import type { ReactNode } from 'react';
import { useI18n } from '../utils/app_localizations_utils';
import styles from './badge.module.css';

export interface BadgeNewProps {
  readonly labelKey: string;
}

/** The red "new" badge of a feature. */
export function BadgeNew({ labelKey }: BadgeNewProps): ReactNode {
  const i18n = useI18n();
  return <span className={styles.new}>{i18n(labelKey)}</span>;
}
