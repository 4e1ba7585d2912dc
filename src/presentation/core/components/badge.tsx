/*
 * Draws a short text in a pill whose two colours come from the caller as `Color` values and are
 * set inline as CSS, while the rest of its look comes from the stylesheet.
 */
import type { ReactNode } from 'react';
import type { Color } from '../palette/color';
import styles from './badge.module.css';

export interface BadgeProps {
  readonly text: string;
  readonly backgroundColor: Color;
  readonly textColor: Color;
}

/** A small pill with a text. */
export function Badge({ text, backgroundColor, textColor }: BadgeProps): ReactNode {
  return (
    <span className={styles.badge} style={{ backgroundColor: backgroundColor.toCss(), color: textColor.toCss() }}>
      {text}
    </span>
  );
}
