import type { ReactNode } from 'react';
import styles from './bordered_row.module.css';
import { Gap } from './gap';
import { iconAsset, SvgPicture } from './svg_picture';

export interface LiteBorderedIconContainerProps {
  /** Red border. */
  readonly highlighted?: boolean;
  /** Short name of the icon, drawn at its own size. */
  readonly icon: string;
  readonly text: string;
  readonly onTap: () => void;
}

/** A choice row of a picker or a panel, without ink. */
export function LiteBorderedIconContainer({
  highlighted = false,
  icon,
  text,
  onTap,
}: LiteBorderedIconContainerProps): ReactNode {
  return (
    <button
      type="button"
      className={highlighted ? `${styles.row} ${styles.highlighted}` : styles.row}
      data-highlighted={highlighted}
      onClick={onTap}
    >
      <Gap width={16} />
      <SvgPicture asset={iconAsset(icon)} />
      <Gap width={12} />
      <span className={`${styles.text} ${styles.centred}`}>{text}</span>
      <Gap width={42} />
    </button>
  );
}
