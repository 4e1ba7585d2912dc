/*
 * Shows two check boxes over a draft of the price options. The page pushes the product's current
 * options in through the controller, the tiles flip them in local state, and OK hands the draft to
 * onConfirm. Leaving by the header's left button calls onClose without the draft, whose ticks stay
 * in the state until the controller's next init overwrites them.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { i18nKey } from '../../../domain/core/i18n_key';
import { FullPageHeader } from '../../core/components/full_page_header';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { type PriceOptionController, PriceOptionResult } from './price_option_controller';
import styles from './price_option_panel.module.css';

export interface PriceOptionPanelProps {
  readonly controller: PriceOptionController;
  readonly onClose: () => void;
  /**
   * Gets both options at once, as they stand when OK is tapped.
   */
  readonly onConfirm: (result: PriceOptionResult) => void;
}

/** The price options of the product page: ticks flip at once, and count only once OK is tapped. */
export function PriceOptionPanel({ controller, onClose, onConfirm }: PriceOptionPanelProps): ReactNode {
  const { isTablet } = useLayoutConstraints();
  // Both false only until the controller hands over the product's options.
  const [options, setOptions] = useState(() => new PriceOptionResult(false, false));
  // The state setter itself is registered: React keeps it the same for the component's life, so
  // unregister recognises it by identity and removes it only if no later panel has taken its
  // place.
  useEffect(() => {
    controller.register(setOptions);
    return () => controller.unregister(setOptions);
  }, [controller]);
  return (
    <div className={styles.panel} data-testid="price-option-panel">
      <FullPageHeader
        onLeft={onClose}
        titleKey={i18nKey('price_option.title')}
        okKey={i18nKey('New_category.Ok')}
        onOk={() => onConfirm(options)}
      />
      <div className={styles.scroll} style={{ paddingInline: isTablet ? 25 : 16 }}>
        <PriceOptionCheckbox
          titleKey={i18nKey('price_option.variable_price')}
          bodyKey={i18nKey('price_option.variable_price.body')}
          value={options.hasVariablePrice}
          onToggle={() => setOptions((before) => new PriceOptionResult(before.isNegative, !before.hasVariablePrice))}
        />
        <PriceOptionCheckbox
          titleKey={i18nKey('price_option.negative_price')}
          bodyKey={i18nKey('price_option.negative_price.body')}
          value={options.isNegative}
          onToggle={() => setOptions((before) => new PriceOptionResult(!before.isNegative, before.hasVariablePrice))}
        />
      </div>
    </div>
  );
}

interface PriceOptionCheckboxProps {
  readonly titleKey: string;
  readonly bodyKey: string;
  /**
   * The parent holds the tick; the box shows it and reports a tap through onToggle, without a
   * state of its own.
   */
  readonly value: boolean;
  readonly onToggle: () => void;
}

/** A whole tile that flips its option, framed in brand green while ticked. */
function PriceOptionCheckbox({ titleKey, bodyKey, value, onToggle }: PriceOptionCheckboxProps): ReactNode {
  const i18n = useI18n();
  return (
    <label className={styles.tile} data-checked={value}>
      <span className={styles.texts}>
        <span className={styles.title}>{i18n(titleKey)}</span>
        <span className={styles.body}>{i18n(bodyKey)}</span>
      </span>
      <input type="checkbox" className={styles.box} checked={value} onChange={onToggle} />
    </label>
  );
}
