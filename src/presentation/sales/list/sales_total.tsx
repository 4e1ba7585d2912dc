import type { ReactNode } from 'react';
import { NumberUtils } from '../../core/utils/number_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import styles from './sale_list.module.css';

/** The turnover as shown: a text too long for the screen keeps its last characters, the digits that differ. */
export function shownTurnover(formatted: string, isTablet: boolean): string {
  const max = isTablet ? 24 : 18;
  const characters = [...formatted];
  return characters.length > max ? `...${characters.slice(-max).join('')}` : formatted;
}

/** The font size of the shown turnover: smaller for a long text and on a narrow screen. */
export function turnoverFontSize(shown: string, narrow: boolean): number {
  if ([...shown].length < 11) return narrow ? 35 : 45;
  return narrow ? 25 : 35;
}

/** The period's turnover, in the user's currency, centred above the list. */
export function SalesTotal({ turnover }: { readonly turnover: number }): ReactNode {
  const { isTablet, metrics } = useLayoutConstraints();
  const shown = shownTurnover(NumberUtils.formatCurrency(turnover), isTablet);
  // Sized in rem, so that it follows the reader's font size.
  const fontSize = `${turnoverFontSize(shown, metrics.width <= 320) / 16}rem`;
  return (
    <p className={styles.turnover} style={{ fontSize }} data-testid="sales-turnover">
      <bdi>{shown}</bdi>
    </p>
  );
}
