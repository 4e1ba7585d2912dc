import { type ReactNode, useState } from 'react';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './reactive_trash_button.module.css';

export interface ReactiveTrashButtonProps {
  /** Run by a tap on the armed button. */
  readonly onDelete: () => void;
}

/** A trash button that takes two taps: the first turns it red, the second deletes and sets it back. */
export function ReactiveTrashButton({ onDelete }: ReactiveTrashButtonProps): ReactNode {
  const i18n = useI18n();
  const [armed, setArmed] = useState(false);
  const tap = () => {
    if (!armed) {
      setArmed(true);
      return;
    }
    setArmed(false);
    onDelete();
  };
  return (
    <button
      type="button"
      className={styles.trash}
      data-testid="reactive-trash"
      data-armed={armed}
      aria-label={i18n('accessibility.delete')}
      onClick={tap}
    >
      <SvgPicture asset="assets/icons/garbage.svg" width={24} tint={armed ? Palette.errorRed : Palette.font} />
    </button>
  );
}
