import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import styles from './delete_swipe_button.module.css';
import { SvgPicture } from './svg_picture';

export interface DeleteSwipeButtonProps {
  readonly action: () => void;
  /** Closes the swiped row; the row that reveals the button gives it. */
  readonly closeRow?: () => void;
}

/** The delete action revealed by swiping a list row: it fills its slot, and a press runs the action then closes the row. */
export function DeleteSwipeButton({ action, closeRow }: DeleteSwipeButtonProps): ReactNode {
  const i18n = useI18n();
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={i18n('accessibility.delete')}
      onClick={() => {
        action();
        closeRow?.();
      }}
    >
      <SvgPicture asset="assets/icons/garbage.svg" width={24} tint={Palette.errorRed} />
    </button>
  );
}
