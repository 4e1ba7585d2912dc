import type { ReactNode } from 'react';
import { Palette } from '../palette/palette';
import styles from './standard_arrowed_item.module.css';
import { StandardItem } from './standard_item';
import { SvgPicture } from './svg_picture';

export interface StandardArrowedItemProps {
  /** Left out on rows that are inert. */
  readonly onTap?: () => void;
  /** Fills the card's width. */
  readonly children: ReactNode;
  /** Leaves out the right arrow, on rows that have no action. */
  readonly hideArrow?: boolean;
}

/** A card row that opens something, with an arrow at its end. */
export function StandardArrowedItem({ onTap, children, hideArrow = false }: StandardArrowedItemProps): ReactNode {
  return (
    <StandardItem onTap={onTap} marginTop={5} marginSide={10}>
      <span className={styles.content}>{children}</span>
      <span className={styles.gap} />
      {hideArrow ? null : <SvgPicture asset="assets/icons/arrow_right.svg" tint={Palette.font} followsReading />}
    </StandardItem>
  );
}
