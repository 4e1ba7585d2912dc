import type { ReactNode } from 'react';
import { SwipeDeleteRow } from '../../core/components/swipe_delete_row';
import styles from './cart_rows.module.css';

export interface SlidableCartItemProps {
  readonly onTap: () => void;
  readonly onDelete: () => void;
  /** Space above and below the content. */
  readonly inset: number;
  readonly children: ReactNode;
  readonly testId?: string;
  /** What the row shows, which its delete button names. */
  readonly name?: string;
}

/**
 * The frame of the cart's line, discount and comment rows: a tap runs the row's action, a swipe towards the start
 * uncovers the delete action. Lists key it by what it shows, so that an uncovered row stays with its line.
 */
export function SlidableCartItem({ onTap, onDelete, inset, children, testId, name }: SlidableCartItemProps): ReactNode {
  return (
    <div className={styles.slidable} data-testid={testId}>
      <SwipeDeleteRow onDelete={onDelete} name={name}>
        <button type="button" className={styles.tapArea} style={{ paddingBlock: inset }} onClick={onTap}>
          {children}
        </button>
      </SwipeDeleteRow>
    </div>
  );
}
