/*
 * Draws an open arc as an SVG circle with a dashed stroke, exposed to assistive technology as a
 * progress bar with a translated label.
 */
import type { ReactNode } from 'react';
import type { Color } from '../palette/color';
import { useI18n } from '../utils/app_localizations_utils';
import styles from './spinner.module.css';

export interface SpinnerProps {
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: Color;
}

/** A turning arc: work in progress. */
export function Spinner({ size, strokeWidth, color }: SpinnerProps): ReactNode {
  const i18n = useI18n();
  // A stroke is centred on its path, so half its width is taken off each side: size 24 and stroke
  // 4 give radius 10, with the outer edge at 12.
  const radius = (size - strokeWidth) / 2;
  // For radius 10 this is about 62.8, so the dash is about 44 long; a gap of a whole circumference
  // keeps a second dash from starting.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.spinner}
      role="progressbar"
      aria-label={i18n('accessibility.loading')}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color.toCss()}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
