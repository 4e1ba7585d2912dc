/*
 * Draws a button row with an add icon in a circle, followed by a translated label, and runs the
 * given action when clicked. The outer spans are empty and serve the layout only.
 */
import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import styles from './save_and_create_button.module.css';
import { SvgPicture } from './svg_picture';

export interface SaveAndCreateButtonProps {
  readonly action: () => void;
  /**
   * A translation key, not finished text: it is looked up at each render.
   */
  readonly labelKey: string;
}

/** The row that saves the edited item and starts another one. */
export function SaveAndCreateButton({ action, labelKey }: SaveAndCreateButtonProps): ReactNode {
  const i18n = useI18n();
  return (
    <button type="button" className={styles.button} onClick={action}>
      <span className={styles.lead} />
      <span className={styles.circle}>
        <SvgPicture asset="assets/icons/add.svg" width={36} tint={Palette.white} />
      </span>
      <span className={styles.label}>{i18n(labelKey)}</span>
      <span className={styles.trail} />
    </button>
  );
}
