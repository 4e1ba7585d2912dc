import type { ReactNode } from 'react';
import { SvgPicture } from '../../core/components/svg_picture';
import { NumberUtils } from '../../core/utils/number_utils';
import { rem } from '../../core/utils/rem';
import styles from './sell_price_display.module.css';

export interface SellPriceDisplayProps {
  /** Nothing is shown without an amount. */
  readonly amount?: number | null;
  /** The preferred currency when not given. */
  readonly currencyCode?: string;
  readonly showMark?: boolean;
}

/** The large amount of the selling panels and the sale detail, as money. */
export function SellPriceDisplay({ amount, currencyCode, showMark = false }: SellPriceDisplayProps): ReactNode {
  const text = amount === undefined || amount === null ? '' : NumberUtils.formatCurrency(amount, currencyCode);
  return <AmountPriceDisplay text={text} showMark={showMark} />;
}

export interface AmountPriceDisplayProps {
  readonly text: string;
  readonly showMark: boolean;
}

/** Texts longer than this are drawn smaller, so that large amounts still fit the panel. */
const longText = 10;

/** A large centred text in light type, with the shine mark at its top end when asked. */
export function AmountPriceDisplay({ text, showMark }: AmountPriceDisplayProps): ReactNode {
  return (
    <div className={styles.display}>
      <span
        className={styles.text}
        data-testid="amount-display"
        style={{ fontSize: rem(text.length > longText ? 34 : 44) }}
      >
        {/* Isolated, so that a right-to-left page keeps the amount in the order the locale formatted it. */}
        <bdi>{text}</bdi>
        {showMark ? (
          <span className={styles.mark} data-testid="amount-mark">
            <SvgPicture asset="assets/icons/shine.svg" width={22} />
          </span>
        ) : null}
      </span>
    </div>
  );
}

export interface QuantityPriceDisplayProps {
  readonly quantity: bigint;
}

/** A quantity in the large display, as a plain whole number. */
export function QuantityPriceDisplay({ quantity }: QuantityPriceDisplayProps): ReactNode {
  return <AmountPriceDisplay text={quantity.toString()} showMark={false} />;
}
