import type { ReactNode } from 'react';
import styles from './square_button.module.css';

export interface SquareButtonProps {
  readonly onPressed?: () => void;
  readonly width: number;
  readonly children: ReactNode;
  /** The button's words when its content is a picture. */
  readonly label?: string;
  readonly disabled?: boolean;
}

/** A transparent tap area of the given width (wider for a wider content), 44 high, holding its content. */
export function SquareButton({ onPressed, width, children, label, disabled }: SquareButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={styles.square}
      // At least its width: a label that large text makes wider widens it rather than running out of it.
      style={{ minInlineSize: width }}
      aria-label={label}
      disabled={disabled}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}
