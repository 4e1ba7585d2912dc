import type { ReactNode } from 'react';
import { StateError } from '../../../kernel/state_error';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './calc_pad.module.css';

/** The keys of every digit pad, row by row. */
export const calcGridRows: readonly (readonly string[])[] = [
  ['7', '8', '9'],
  ['4', '5', '6'],
  ['1', '2', '3'],
  ['00', '0', 'C'],
];

export interface CalcGridActions {
  readonly onClear: () => void;
  readonly onDoubleZero: () => void;
  /** Given the digit of the key, 1 to 9. */
  readonly onDigit: (digit: number) => void;
  readonly onZero: () => void;
}

/** Which thin lines a key draws: the one above it, and the one at its end that parts it from the next key. */
export interface CalcPadBorder {
  readonly blockStart: boolean;
  readonly inlineEnd: boolean;
}

export interface CalcPadProps {
  readonly label: string;
  /** What the key does, when its label does not say it (the clear key's "C"). */
  readonly name?: string;
  readonly onTap: () => void;
  readonly border: CalcPadBorder;
  readonly disabled?: boolean;
}

/** One white key of a digit pad, its label centred in light type. */
export function CalcPad({ label, name, onTap, border, disabled = false }: CalcPadProps): ReactNode {
  const className = [
    styles.key,
    border.blockStart ? styles.lineAbove : '',
    border.inlineEnd ? styles.lineAtEnd : '',
  ].join(' ');
  return (
    <button type="button" className={className} aria-label={name} onClick={onTap} disabled={disabled}>
      {label}
    </button>
  );
}

/** Runs the action of a pad key; a label that is not a number is a programming error. */
export function calcKeyAction(label: string, actions: CalcGridActions): void {
  const named = { '00': actions.onDoubleZero, '0': actions.onZero, C: actions.onClear }[label];
  if (named !== undefined) {
    named();
    return;
  }
  const digit = label.trim() === '' ? Number.NaN : Number(label);
  if (Number.isNaN(digit)) throw new StateError(`Unable to convert ${label} into double value`);
  actions.onDigit(digit);
}

export interface CalcGridProps extends CalcGridActions {
  readonly disabled?: boolean;
}

/** The digit pad: four rows of equal height, three keys of equal width each, filling the space it is given. */
export function buildCalcGrid(props: CalcGridProps): ReactNode {
  return <CalcGrid {...props} />;
}

function CalcGrid({ disabled = false, ...actions }: CalcGridProps): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.grid} data-testid="calc-grid">
      {calcGridRows.map((row) => (
        <div key={row.join()} className={styles.row}>
          {row.map((label, column) => (
            <CalcPad
              key={label}
              label={label}
              name={label === 'C' ? i18n('accessibility.clear') : undefined}
              disabled={disabled}
              border={{ blockStart: true, inlineEnd: column < row.length - 1 }}
              onTap={() => calcKeyAction(label, actions)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
