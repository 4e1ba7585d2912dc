import type { ReactNode } from 'react';
import { useI18n } from '../utils/app_localizations_utils';
import { Gap } from './gap';
import styles from './standard_label.module.css';

export interface StandardLabelProps {
  readonly labelKey?: string;
  /** Ready text shown instead of the key. */
  readonly labelText?: string;
  /** The page found the field's value wrong: the label turns red. */
  readonly error?: boolean;
  readonly leadingGap?: number;
  /** The field the label names. */
  readonly htmlFor?: string;
}

/** The label above a form field, in capitals. */
export function StandardLabel({
  labelKey,
  labelText,
  error = false,
  leadingGap = 16,
  htmlFor,
}: StandardLabelProps): ReactNode {
  const i18n = useI18n();
  const text = (labelText ?? i18n(labelKey)).toUpperCase();
  return (
    <div className={styles.row}>
      <Gap width={leadingGap} />
      <label className={styles.label} data-error={error} htmlFor={htmlFor}>
        {text}
      </label>
      <Gap width={5} />
    </div>
  );
}
