import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import { SvgPicture } from './svg_picture';
import styles from './toast_message.module.css';

export interface ToastMessageProps {
  /** Translated before it is shown. */
  readonly textKey?: string;
  /** Shown as given, when there is no key. */
  readonly text?: string;
  /** Asset path of an SVG picture shown before the text. */
  readonly icon?: string | null;
}

/** The bubble of a toast: the icon when there is one, then the text, wrapping when too long. */
export function ToastMessage({ textKey, text, icon }: ToastMessageProps): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.toast} role="status">
      {/* The icons are drawn in the text's dark colour: on the dark bubble they take its white. */}
      {icon == null ? null : <SvgPicture asset={icon} tint={Palette.white} />}
      <span>{textKey === undefined ? text : i18n(textKey)}</span>
    </div>
  );
}
