import type { ReactNode } from 'react';
import type { GridConfig } from './grid_config';
import styles from './grid_tile.module.css';

export interface GridTileProps {
  readonly config: GridConfig;
  /** The upper seven tenths. */
  readonly top: ReactNode;
  /** The text of the lower three tenths, on one line, clipped at the edge. */
  readonly label: ReactNode;
  readonly selected?: boolean;
  readonly testId?: string;
}

/** The square of every selling grid: a picture above a one-line label, framed in border grey or, selected, green. */
export function GridTile({ config, top, label, selected = false, testId }: GridTileProps): ReactNode {
  const side = config.squareWidth;
  return (
    <div
      className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
      style={{ inlineSize: side, blockSize: side }}
      data-testid={testId}
      data-selected={selected}
    >
      {top}
      <span className={styles.label}>
        <span className={styles.labelText}>{label}</span>
      </span>
    </div>
  );
}
