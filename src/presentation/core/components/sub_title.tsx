import type { ReactNode } from 'react';
import type { Color } from '../palette/color';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import styles from './sub_title.module.css';

export interface SubTitleProps {
  readonly textKey?: string;
  /** Ready text shown instead of the key. */
  readonly text?: string;
  readonly sidePadding?: number;
  readonly topMargin?: number;
  /** The text colour; the text colour at 30 % when none is given. */
  readonly color?: Color;
}

/** The small note under a row or a section. */
export function SubTitle({
  textKey,
  text,
  sidePadding = 16,
  topMargin = 5,
  color = Palette.placeholder,
}: SubTitleProps): ReactNode {
  const i18n = useI18n();
  return (
    <p
      className={styles.note}
      style={{ marginBlockStart: topMargin, paddingInline: sidePadding, color: color.toCss() }}
    >
      {text ?? i18n(textKey)}
    </p>
  );
}
