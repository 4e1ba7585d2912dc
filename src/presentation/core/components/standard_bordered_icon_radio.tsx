import type { ReactNode } from 'react';
import { valueEquals } from '../../../kernel/value_equality';
import styles from './bordered_row.module.css';
import { Gap } from './gap';
import marks from './radio_mark.module.css';
import { iconAsset, SvgPicture } from './svg_picture';

export interface StandardBorderedIconRadioProps<T> {
  /** Called on a tap on the row or its mark; the page then draws the group with the new value. */
  readonly onTap: () => void;
  readonly icon?: string;
  readonly text: string;
  /** The value this row stands for. */
  readonly option: T;
  /** The value chosen in the group. */
  readonly value: T;
}

/** One option of a group of radio rows: chosen when its option equals the group's value. */
export function StandardBorderedIconRadio<T>({
  onTap,
  icon,
  text,
  option,
  value,
}: StandardBorderedIconRadioProps<T>): ReactNode {
  const chosen = valueEquals(option, value);
  return (
    // A button, not a radio input: a tap on the chosen row calls the action too, which an input's change would not.
    // biome-ignore lint/a11y/useSemanticElements: see above.
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`${styles.row} ${styles.square} ${styles.ink}`}
      onClick={onTap}
    >
      <Gap width={12} />
      {icon !== undefined && (
        <>
          <span className={styles.icon}>
            <SvgPicture asset={iconAsset(icon)} width={32} />
          </span>
          <Gap width={8} />
        </>
      )}
      <span className={styles.text}>{text}</span>
      <Gap width={10} />
      <span className={marks.box} aria-hidden="true">
        <span className={marks.ring} data-chosen={chosen} />
      </span>
      <Gap width={5} />
    </button>
  );
}
