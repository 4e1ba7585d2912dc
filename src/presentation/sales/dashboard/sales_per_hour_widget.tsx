/*
 * Draws the hourly takings as an SVG chart whose vertical scale comes from salesPerHourAxis and
 * whose horizontal positions are percentages of the width. Grid lines, labels and the accessible
 * text follow a new report at once, while the dots and the segments joining them glide there
 * through useAnimatedValues. That hook keeps the values last drawn in a ref, so a change arriving
 * in the middle of a movement continues from where the dots are.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { i18nKey } from '../../../domain/core/i18n_key';
import type { DashboardSalesPerHour } from '../../../domain/sales/dashboard/dashboard_sales_per_hour';
import { Palette } from '../../core/palette/palette';
import { NumberUtils } from '../../core/utils/number_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import styles from './dashboard.module.css';
import { DashboardRowContainer } from './dashboard_row_container';
import { hourLabel, labelledHours, salesPerHourAxis } from './sales_per_hour_axis';

/** The plot's height inside the chart's 120: the bottom labels take 30 of them. */
const plotHeight = 90;
const animationMs = 150;

/** The takings per hour as a line chart: 24 dots joined by straight lines, the grid and the labels. */
export function SalesPerHourWidget({ salesPerHour }: { readonly salesPerHour: DashboardSalesPerHour }): ReactNode {
  const { isTablet } = useLayoutConstraints();
  const amounts = useAnimatedValues(salesPerHour.amounts);
  const axis = salesPerHourAxis(salesPerHour);
  // SVG's y grows downwards, so the smallest value lands at 90 and the largest at 0: with an axis
  // from 0 to 200, a value of 50 gives 90 - 0.25 * 90 = 67.5. The division relies on
  // salesPerHourAxis widening a flat day, whose min and max would otherwise be equal.
  const y = (value: number) => plotHeight - ((value - axis.min) / (axis.max - axis.min)) * plotHeight;
  // Hours 0 to 24 across the plot's width, which only the browser knows: percentages.
  const x = (hour: number) => `${(hour / 24) * 100}%`;
  // A stroke width of 0 leaves the two border lines in the markup but paints nothing on an empty
  // day.
  const edge = salesPerHour.empty ? 0 : 1;
  const border = Palette.border.toCss();
  const green = Palette.brandGreen.toCss();
  // Same order as `axis.lines`, since the labels are looked up by index below. The longest one
  // also sets the column's width: 10 characters give 10 * 0.6 + 0.5 = 6.5em.
  const leftLabels = axis.lines.map((value) => NumberUtils.formatCurrency(value));
  // The labels stand beside the plot, not over the card's edge: the column widens for large amounts.
  const labelsWidth = `${Math.max(...leftLabels.map((label) => label.length)) * 0.6 + 0.5}em`;
  // In the drawing below, 24 amounts give 23 segments: `slice(1)` shifts the list by one, so index
  // i joins hour i to hour i + 1. The last dot, hour 23, stands at about 95.8% of the width, as
  // 100% belongs to hour 24.
  return (
    <DashboardRowContainer titleKey={i18nKey('dashboard.sales_per_hour.title')} testId="dashboard-sales-per-hour">
      <div className={styles.chart} data-testid="sales-per-hour-chart">
        <div className={styles.chartLeftLabels} style={{ inlineSize: labelsWidth }} aria-hidden="true">
          {axis.lines.map((value, i) => (
            <span
              key={value}
              className={styles.chartLeftLabel}
              style={{ top: y(value) }}
              data-testid="chart-left-label"
            >
              {leftLabels[i]}
            </span>
          ))}
        </div>
        <div className={styles.chartPlot}>
          <svg
            className={styles.chartSvg}
            height={plotHeight}
            role="img"
            aria-label={salesPerHour.amounts
              .map((amount, hour) => `${hourLabel(hour)} ${NumberUtils.formatCurrency(amount)}`)
              .join(', ')}
          >
            {axis.lines.map((value) => (
              <line
                key={value}
                x1="0"
                x2="100%"
                y1={y(value)}
                y2={y(value)}
                stroke={border}
                strokeWidth={1}
                data-testid="chart-grid-line"
              />
            ))}
            <line x1="0" x2="100%" y1={0.5} y2={0.5} stroke={border} strokeWidth={edge} data-testid="chart-border" />
            <line
              x1="0"
              x2="100%"
              y1={plotHeight - 0.5}
              y2={plotHeight - 0.5}
              stroke={border}
              strokeWidth={edge}
              data-testid="chart-border"
            />
            {amounts.slice(1).map((amount, i) => (
              <line
                // biome-ignore lint/suspicious/noArrayIndexKey: the 24 hours are fixed positions.
                key={i}
                x1={x(i)}
                y1={y(amounts[i] ?? 0)}
                x2={x(i + 1)}
                y2={y(amount)}
                stroke={green}
                strokeWidth={2}
              />
            ))}
            {amounts.map((amount, hour) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the 24 hours are fixed positions.
              <circle key={hour} cx={x(hour)} cy={y(amount)} r={2} fill={green} data-testid="chart-dot" />
            ))}
          </svg>
          <div className={styles.chartBottomLabels} aria-hidden="true">
            {labelledHours(isTablet).map((hour) => (
              <span
                key={hour}
                className={styles.chartBottomLabel}
                style={{ left: x(hour) }}
                data-testid="chart-hour-label"
              >
                {hourLabel(hour)}
              </span>
            ))}
          </div>
        </div>
      </div>
    </DashboardRowContainer>
  );
}

/** The values moving linearly to new ones over 150 ms, at once when motion is to be reduced or nothing animates. */
function useAnimatedValues(target: readonly number[]): readonly number[] {
  const [shown, setShown] = useState(target);
  // The values last drawn, held in a ref because the effect must read them without running again
  // on each frame.
  const from = useRef(target);
  useEffect(() => {
    const start = from.current;
    // On the first render the ref still holds `target` itself, so the chart appears in place
    // without moving.
    if (start === target || typeof requestAnimationFrame !== 'function' || prefersReducedMotion()) {
      // The ref is updated here too, so that a later animated change starts from these values and
      // not from older ones.
      from.current = target;
      setShown(target);
      return;
    }
    const begun = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Elapsed share of the duration, capped at 1 because a late frame can come after the end: 75
      // ms gives 0.5.
      const t = Math.min(1, (now - begun) / animationMs);
      // Halfway from 100 to 200 this gives 150. An hour without a starting value rises from 0, and
      // the result has the length of `target`.
      const values = target.map((value, i) => (start[i] ?? 0) + (value - (start[i] ?? 0)) * t);
      from.current = values;
      // The last frame shows `target` itself, so no rounding from the interpolation remains.
      setShown(t === 1 ? target : values);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Runs when `target` changes or the chart is removed. `frame` is reassigned on every step, so
    // this cancels the pending one and two animations do not write at the same time.
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

function prefersReducedMotion(): boolean {
  // Asked again at each change of values, so a changed setting counts from the next one; where
  // matchMedia does not exist, the answer is false.
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
