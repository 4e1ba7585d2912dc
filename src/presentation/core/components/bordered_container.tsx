import { Fragment, type ReactNode } from 'react';
import styles from './bordered_container.module.css';

export interface BorderedContainerProps {
  readonly children: readonly ReactNode[];
  /** Leaves out the side margin, as the sale detail does on a tablet. */
  readonly noSideMargin?: boolean;
}

/** Groups rows in one bordered box, a thin line between each two. */
export function BorderedContainer({ children, noSideMargin = false }: BorderedContainerProps): ReactNode {
  if (children.length === 0) return <div data-testid="bordered-container" />;
  const className = [styles.box, noSideMargin ? '' : styles.sideMargin].join(' ');
  return (
    <div className={className} data-testid="bordered-container">
      {children.map((child, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
        <Fragment key={index}>
          {index > 0 ? <hr className={styles.separator} data-testid="bordered-separator" /> : null}
          {child}
        </Fragment>
      ))}
    </div>
  );
}
