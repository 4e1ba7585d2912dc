import type { ReactNode } from 'react';
import { Spinner } from '../../core/components/spinner';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import styles from './base_print_button.module.css';

export interface BasePrintButtonProps {
  readonly icon: ReactNode;
  readonly onTap: () => void;
  readonly text: ReactNode;
  /** A small turning circle in place of the icon. */
  readonly inProgress?: boolean;
}

/** The look of every printer button: a bordered row 60 high, its icon at the start, the text filling the rest. */
export function BasePrintButton({ icon, onTap, text, inProgress = false }: BasePrintButtonProps): ReactNode {
  return (
    <button type="button" className={styles.button} onClick={onTap} aria-busy={inProgress || undefined}>
      <span className={styles.icon}>
        {inProgress ? <Spinner size={20} strokeWidth={2} color={Palette.font} /> : icon}
      </span>
      <span className={styles.text}>{text}</span>
    </button>
  );
}

/** The printer icon with a small turning circle over its bottom corner: the printer is being reached. */
export function makePrinterInProgress(): ReactNode {
  return (
    <span className={styles.inProgress}>
      <SvgPicture asset="assets/icons/printer-in-progress.svg" width={24} />
      <span className={styles.corner}>
        <Spinner size={10} strokeWidth={1.5} color={Palette.font} />
      </span>
    </span>
  );
}
