import { type ReactNode, useCallback } from 'react';
import type { NumberFormatter } from '../../../domain/core/number_formatter';
import type { FocusNode } from '../utils/focus_node';
import type { MoneyMask, MoneyMaskedController } from '../utils/money_masked_controller';
import styles from './money_input.module.css';
import { StandardInputType } from './standard_input_type';
import { TextInputField } from './text_input_field';

/** The mask of an amount field with the formatter's separators and `decimalDigits` decimals. */
export function moneyMaskOf(
  formatter: NumberFormatter,
  decimalDigits: number,
  rest: Pick<MoneyMask, 'prefix' | 'maxLength'> = {},
): MoneyMask {
  return {
    decimalDigits,
    decimalSeparator: decimalDigits === 0 ? '' : formatter.decimalSeparator,
    thousandSeparator: formatter.thousandSeparator,
    ...rest,
  };
}

export interface MoneyTypingProps {
  readonly controller: MoneyMaskedController;
  /** Holds the field the controller belongs to, at any depth. */
  readonly children: ReactNode;
}

/**
 * Feeds the masked amount field inside it from the keyboard's `beforeinput` events: a typed digit goes to the right,
 * Backspace takes the last digit away, anything else is refused. Android keyboards send key code 229 on `keydown`,
 * so keys cannot drive the field. An event that cannot be cancelled (a keyboard composing its text) changes the
 * field, and the controller reads the digits of the text it is given.
 */
export function MoneyTyping({ controller, children }: MoneyTypingProps): ReactNode {
  const area = useCallback(
    (element: HTMLSpanElement | null) => {
      if (element === null) return;
      const typed = (event: Event) => {
        if (!(event instanceof InputEvent) || !event.cancelable) return;
        if (event.inputType === 'insertLineBreak') return;
        event.preventDefault();
        if (event.inputType === 'insertText' || event.inputType === 'insertReplacementText') {
          // The field's own length cap does not act on a cancelled event.
          const field = event.target;
          const cap = field instanceof HTMLInputElement && field.maxLength > 0 ? field.maxLength : undefined;
          controller.appendDigits(event.data ?? event.dataTransfer?.getData('text/plain') ?? '', cap);
        } else if (event.inputType === 'deleteContentBackward') {
          controller.removeLastDigit();
        }
      };
      element.addEventListener('beforeinput', typed);
      return () => element.removeEventListener('beforeinput', typed);
    },
    [controller],
  );
  return (
    <span ref={area} className={styles.typing}>
      {children}
    </span>
  );
}

export interface MoneyInputProps {
  readonly controller: MoneyMaskedController;
  readonly focusNode: FocusNode;
  /** At most 13 characters unless given, separators included. */
  readonly maxLength?: number;
  readonly hint?: string;
  readonly label?: string;
  readonly className?: string;
}

/** The bare amount field, no box and no border, that the product, tax and discount pages type amounts in. */
export function MoneyInput({
  controller,
  focusNode,
  maxLength = 13,
  hint,
  label,
  className,
}: MoneyInputProps): ReactNode {
  return (
    <MoneyTyping controller={controller}>
      <TextInputField
        controller={controller}
        focusNode={focusNode}
        inputType={StandardInputType.number}
        maxLength={maxLength}
        hint={hint}
        label={label}
        className={className}
      />
    </MoneyTyping>
  );
}
