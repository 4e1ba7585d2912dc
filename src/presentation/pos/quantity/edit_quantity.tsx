import { type ReactNode, useEffect, useReducer } from 'react';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { buildCalcGrid } from '../sell/calc_pad';
import { QuantityPriceDisplay } from '../sell/sell_price_display';
import styles from './edit_quantity.module.css';
import type { EditQuantityController } from './edit_quantity_controller';

export interface EditQuantityProps {
  /** The starting quantity; 0 when not given. */
  readonly quantity?: number | bigint;
  /** Given by the tablet layout, which loads each opening's quantity through it. */
  readonly controller?: EditQuantityController;
  readonly onSave: (quantity: bigint) => void;
  /** The header's down arrow. */
  readonly onClose: () => void;
}

interface Typing {
  readonly quantity: bigint;
  /** The next key replaces the shown quantity instead of extending it. */
  readonly firstInput: boolean;
}

type Key = { readonly digit: bigint } | { readonly times: bigint } | 'clear' | { readonly load: bigint };

function typed(state: Typing, key: Key): Typing {
  if (key === 'clear') return { quantity: 0n, firstInput: false };
  if ('load' in key) return { quantity: key.load, firstInput: true };
  if (state.firstInput) return { quantity: 'digit' in key ? key.digit : 0n, firstInput: false };
  if ('digit' in key) return { quantity: state.quantity * 10n + key.digit, firstInput: false };
  return { quantity: state.quantity * key.times, firstInput: false };
}

/**
 * The quantity of a cart line typed on the digit pad, cash-register style: the first key replaces the shown
 * quantity, the next ones extend it. Whole numbers of any length: the editor only produces the number.
 */
export function EditQuantity({ quantity = 0, controller, onSave, onClose }: EditQuantityProps): ReactNode {
  const i18n = useI18n();
  const { isLikeIphoneX } = useLayoutConstraints();
  const [state, type] = useReducer(typed, { quantity: BigInt(quantity), firstInput: true });
  useEffect(() => controller?.register((load) => type({ load })), [controller]);

  return (
    <div className={styles.editor} data-testid="edit-quantity">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the arrow inside is the keyboard's way; the header only widens its tap area. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div className={styles.header} onClick={onClose}>
        <button type="button" className={styles.arrow} aria-label={i18n('accessibility.close')}>
          <SvgPicture asset="assets/icons/arrow_down.svg" width={27} tint={Palette.font} />
        </button>
        <h2 className={styles.title}>{i18n('edit_quantity.title')}</h2>
      </div>
      <div className={styles.display}>
        <QuantityPriceDisplay quantity={state.quantity} />
      </div>
      <div className={styles.pad}>
        {buildCalcGrid({
          onClear: () => type('clear'),
          onDoubleZero: () => type({ times: 100n }),
          onDigit: (digit) => type({ digit: BigInt(digit) }),
          onZero: () => type({ times: 10n }),
        })}
      </div>
      <button
        type="button"
        className={styles.save}
        style={{ blockSize: isLikeIphoneX ? 90 : 70 }}
        onClick={() => onSave(state.quantity)}
      >
        {i18n('edit_quantity.save')}
      </button>
    </div>
  );
}
