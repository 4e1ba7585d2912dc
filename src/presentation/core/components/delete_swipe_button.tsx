import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import { fillIsolated } from '../utils/isolated_text';
import styles from './delete_swipe_button.module.css';
import { SvgPicture } from './svg_picture';

export interface DeleteSwipeButtonProps {
  readonly action: () => void;
  /** Closes the swiped row; the row that reveals the button gives it. */
  readonly closeRow?: () => void;
  /** What the row shows (a product, a payment mode): the button says it deletes that. */
  readonly name?: string;
}

/** The delete action revealed by swiping a list row: it fills its slot, and a press runs the action then closes the row. */
export function DeleteSwipeButton({ action, closeRow, name }: DeleteSwipeButtonProps): ReactNode {
  const i18n = useI18n();
  const label =
    name === undefined || name.trim() === ''
      ? i18n('accessibility.delete')
      : fillIsolated(i18n('accessibility.delete_named'), 'name', name);
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={label}
      onClick={() => {
        action();
        closeRow?.();
      }}
    >
      <SvgPicture asset="assets/icons/garbage.svg" width={24} tint={Palette.errorRed} />
    </button>
  );
}
