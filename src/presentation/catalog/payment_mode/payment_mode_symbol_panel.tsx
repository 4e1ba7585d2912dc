/*
 * Renders the symbol choice of the payment mode being edited, as two grids of buttons. The icons
 * come from a constant list, the colours from a promise of the edit cubit, and nothing but the
 * header shows until that promise has answered. A tap goes straight to the parent through
 * onSelect; the panel stores no choice of its own and reads the marked one back from the cubit's
 * state.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { PaymentModeEditCubit } from '../../../application/catalog/payment_mode_edit_cubit';
import { PaymentModeEditLoadSuccess } from '../../../application/catalog/payment_mode_edit_state';
import { paymentModeIcons } from '../../../application/catalog/payment_mode_symbols';
import type { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { i18nKey } from '../../../domain/core/i18n_key';
import { downArrowIcon, FullPageHeader } from '../../core/components/full_page_header';
import { SvgPicture } from '../../core/components/svg_picture';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { colorName } from '../catalog_color_names';
import { IllustrationIcon } from '../illustration/illustration_icon';
import styles from './payment_mode_symbol_panel.module.css';

export interface PaymentModeSymbolPanelProps {
  /**
   * Called by the left arrow and by OK alike: each tap has already been reported through onSelect,
   * so OK has nothing left to confirm.
   */
  readonly onClose: () => void;
  /** Given the icon's asset path or the colour ("#" and six hexadecimal digits) tapped. */
  readonly onSelect: (symbol: string) => void;
}

/** The panel of a payment mode's symbol: the eight payment icons, then the library colours offered. */
export function PaymentModeSymbolPanel({ onClose, onSelect }: PaymentModeSymbolPanelProps): ReactNode {
  const i18n = useI18n();
  const cubit = useBloc(PaymentModeEditCubit);
  const state = useBlocState(PaymentModeEditCubit);
  // Upper-cased here and at each comparison, so a stored "#20bf6b" still marks the button of
  // "#20BF6B". Null before the mode is loaded, which leaves no button pressed.
  const chosen = state instanceof PaymentModeEditLoadSuccess ? state.symbol.toUpperCase() : null;
  const { isTablet } = useLayoutConstraints();
  // Null means not answered yet and hides both grids; an empty list is an answer, and shows the
  // icons with no colour below them.
  const [colors, setColors] = useState<readonly IllustrationItem[] | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, cleared when the panel leaves or the cubit changes,
    // so a late answer can't put a former cubit's colours in the state.
    let current = true;
    void cubit.offeredColors().then((loaded) => {
      if (current) setColors(loaded);
    });
    return () => {
      current = false;
    };
  }, [cubit]);
  // Both grids share the column count, so icons and colours line up: six a row on a tablet, four
  // otherwise.
  const columns = { gridTemplateColumns: `repeat(${isTablet ? 6 : 4}, 1fr)` };
  return (
    <div className={styles.panel} data-testid="payment-mode-symbol-panel">
      <FullPageHeader
        leftIcon={downArrowIcon}
        onLeft={onClose}
        titleKey={i18nKey('create_payment.illustration.header')}
        onOk={onClose}
        okKey={i18nKey('create_payment.illustration.ok')}
      />
      {colors !== null && (
        <div className={styles.sections}>
          <h2 className={styles.title}>{i18n('create_payment.illustration.icons').toUpperCase()}</h2>
          <div className={styles.grid} style={columns}>
            {paymentModeIcons.map((icon) => (
              <button
                key={icon.asset}
                type="button"
                className={styles.cell}
                style={{ padding: isTablet ? 10 : 8 }}
                data-testid="payment-mode-icon"
                data-symbol={icon.asset}
                aria-label={icon.word}
                aria-pressed={chosen === icon.asset.toUpperCase()}
                onClick={() => onSelect(icon.asset)}
              >
                <SvgPicture asset={icon.asset} width={52} />
              </button>
            ))}
          </div>
          <h2 className={styles.title}>{i18n('create_payment.illustration.colors').toUpperCase()}</h2>
          <div className={styles.grid} style={columns}>
            {colors.map((color) => (
              <button
                key={color.value}
                type="button"
                className={styles.cell}
                style={{ padding: isTablet ? 13 : 10 }}
                data-testid="payment-mode-color"
                data-symbol={color.value}
                aria-label={colorName(color.value ?? '', i18n)}
                aria-pressed={chosen === (color.value ?? '').toUpperCase()}
                onClick={() => onSelect(color.value ?? '')}
              >
                <IllustrationIcon item={color} size={26} innerSpace={0} />
              </button>
            ))}
          </div>
        </div>
      )}
    </div>
  );
}
