/*
 * Draws a quantity between two sign buttons and reports taps through its three callbacks. It holds
 * no count of its own: a tap changes nothing on screen until the parent passes a new `quantity`.
 * The number is both shown and filled into the middle button's label for screen readers.
 */
import type { ReactNode } from 'react';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { fillIsolated } from '../../core/utils/isolated_text';
import styles from './edit_quantity_row.module.css';

export interface EditQuantityRowProps {
  readonly quantity: number;
  /**
   * Runs at whatever quantity is shown, 0 included: neither sign button is ever disabled here, so
   * a lower limit has to come from the handler.
   */
  readonly onDecrement: () => void;
  readonly onIncrement: () => void;
  readonly onQuantityTap: () => void;
}

/** The quantity row of a line's option panel: "-", the quantity (a tap types it), "+". */
export function EditQuantityRow({
  quantity,
  onDecrement,
  onIncrement,
  onQuantityTap,
}: EditQuantityRowProps): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.row} data-testid="quantity-row">
      <button
        type="button"
        className={`${styles.cell} ${styles.sign}`}
        onClick={onDecrement}
        aria-label={i18n('accessibility.decrease')}
      >
        −
      </button>
      <button
        type="button"
        className={`${styles.cell} ${styles.quantity}`}
        data-testid="quantity-value"
        aria-label={fillIsolated(i18n('accessibility.quantity_value'), 'value', String(quantity))}
        onClick={onQuantityTap}
      >
        {quantity}
      </button>
      <button
        type="button"
        className={`${styles.cell} ${styles.sign}`}
        onClick={onIncrement}
        aria-label={i18n('accessibility.increase')}
      >
        +
      </button>
    </div>
  );
}
