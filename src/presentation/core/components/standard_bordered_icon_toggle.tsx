import type { ReactNode } from 'react';
import styles from './bordered_row.module.css';
import { Gap } from './gap';
import { iconAsset, SvgPicture } from './svg_picture';
import { ToggleTrack } from './toggle';

export interface StandardBorderedIconToggleProps {
  /** Called once per tap on the row or on its switch; the page flips its own value. */
  readonly onTap: () => void;
  readonly icon: string;
  readonly text: string;
  readonly value: boolean;
}

/** A bordered row with an on/off switch; the whole row is the switch. */
export function StandardBorderedIconToggle({ onTap, icon, text, value }: StandardBorderedIconToggleProps): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={`${styles.row} ${styles.white} ${styles.ink}`}
      onClick={onTap}
    >
      <Gap width={12} />
      <span className={styles.icon}>
        <SvgPicture asset={iconAsset(icon)} width={32} />
      </span>
      <Gap width={8} />
      <span className={styles.text}>{text}</span>
      <Gap width={10} />
      <ToggleTrack value={value} />
      <Gap width={16} />
    </button>
  );
}
