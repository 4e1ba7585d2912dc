import { type ReactNode, useSyncExternalStore } from 'react';
import { Gap } from '../../core/components/gap';
import { MoneyInput } from '../../core/components/money_input';
import { SvgPicture } from '../../core/components/svg_picture';
import type { FocusNode } from '../../core/utils/focus_node';
import type { MoneyMaskedController } from '../../core/utils/money_masked_controller';
import styles from './discount_value_input.module.css';

export interface DiscountModeProps {
  readonly selected: boolean;
  readonly label: string;
  readonly onTap: () => void;
}

/** One kind box of a discount's value: 60 by 60, framed in brand green when selected. */
export function DiscountMode({ selected, label, onTap }: DiscountModeProps): ReactNode {
  return (
    <button type="button" className={styles.mode} aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

export interface DiscountValueInputProps {
  readonly isPercentage: boolean;
  readonly controller: MoneyMaskedController;
  readonly focusNode: FocusNode;
  /** The shop currency's symbol, on the amount box. */
  readonly currencySymbol: string;
  /** A tap on either kind box, the selected one too: the page switches the kind. */
  readonly onModeTap: () => void;
  /** The field's words for assistive technologies. */
  readonly label?: string;
}

/** The value row of the discount form: the amount field, framed in brand green while it has the focus, and the kinds. */
export function DiscountValueInput({
  isPercentage,
  controller,
  focusNode,
  currencySymbol,
  onModeTap,
  label,
}: DiscountValueInputProps): ReactNode {
  const focused = useSyncExternalStore(focusNode.subscribe, () => focusNode.hasFocus);
  return (
    <div className={styles.row}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the field inside is the control; the box only widens its tap area. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard. */}
      <div className={styles.box} data-focused={focused} onClick={() => focusNode.requestFocus()}>
        <span className={styles.picture}>
          <SvgPicture asset="assets/icons/discount.svg" width={32} />
        </span>
        <Gap width={8} />
        <MoneyInput
          controller={controller}
          focusNode={focusNode}
          maxLength={13}
          label={label}
          className={styles.field}
        />
      </div>
      <DiscountMode selected={!isPercentage} label={currencySymbol} onTap={onModeTap} />
      <DiscountMode selected={isPercentage} label="%" onTap={onModeTap} />
    </div>
  );
}
