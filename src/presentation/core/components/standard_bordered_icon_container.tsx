import type { CSSProperties, ReactNode } from 'react';
import { Palette } from '../palette/palette';
import styles from './bordered_row.module.css';
import { Gap } from './gap';
import { iconAsset, SvgPicture } from './svg_picture';

export interface StandardBorderedIconContainerProps {
  readonly onTap: () => void;
  /** Short name of the icon on the left. */
  readonly icon?: string;
  /** Ready text: the page translates it or shows a name (an amount in it isolated). */
  readonly text: ReactNode;
  readonly textStyle?: CSSProperties;
  /** Shown instead of the icon. */
  readonly customIcon?: ReactNode;
  /** Space before the icon: 12 by default, 0 before a custom icon. */
  readonly leadingGap?: number;
}

/** A bordered row that opens a choice, with an arrow on the right. */
export function StandardBorderedIconContainer({
  onTap,
  icon,
  text,
  textStyle,
  customIcon,
  leadingGap,
}: StandardBorderedIconContainerProps): ReactNode {
  return (
    <button type="button" className={`${styles.row} ${styles.ink}`} onClick={onTap}>
      <Gap width={leadingGap ?? (customIcon === undefined ? 12 : 0)} />
      {customIcon ??
        (icon !== undefined && (
          <span className={styles.icon}>
            <SvgPicture asset={iconAsset(icon)} width={32} />
          </span>
        ))}
      <Gap width={8} />
      <span className={styles.text} style={textStyle}>
        {text}
      </span>
      <Gap width={10} />
      <SvgPicture asset="assets/icons/arrow_right.svg" width={24} tint={Palette.font} followsReading />
      <Gap width={16} />
    </button>
  );
}
