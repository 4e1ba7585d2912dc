import type { ReactNode } from 'react';
import { useI18n } from '../utils/app_localizations_utils';
import styles from './lite_button.module.css';

export interface LiteButtonProps {
  readonly labelKey: string;
}

/** The light secondary button. It only draws: the view that shows it makes it tappable. */
export function LiteButton({ labelKey }: LiteButtonProps): ReactNode {
  const i18n = useI18n();
  return <span className={styles.button}>{i18n(labelKey)}</span>;
}
