import type { ReactNode } from 'react';
import { useI18n } from '../utils/app_localizations_utils';
import styles from './ok_button.module.css';
import { SquareButton } from './square_button';

export interface OkButtonProps {
  readonly onPressed?: () => void;
  /** Translation key of the label, shown in capitals; "OK" without one. */
  readonly labelKey?: string;
}

/** The confirm button of page headers. */
export function OkButton({ onPressed, labelKey }: OkButtonProps): ReactNode {
  const i18n = useI18n();
  const label = labelKey === undefined ? 'OK' : i18n(labelKey).toUpperCase();
  return (
    <SquareButton width={44} onPressed={onPressed}>
      <span className={styles.label}>{label}</span>
    </SquareButton>
  );
}
