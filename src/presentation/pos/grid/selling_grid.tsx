import { type ReactNode, useMemo } from 'react';
import { VirtualRows } from '../../core/components/virtual_rows';
import { useMeasuredWidth } from '../../core/utils/use_measured_size';
import { GridConfig } from './grid_config';
import { GridConfigBuilder } from './grid_config_builder';
import { GridParam } from './grid_param';
import styles from './selling_grid.module.css';

/**
 * What a grid draws for `config` on `width`: the geometry itself, or below 134 wide, where it has no column, one
 * column of tiles as wide as the room allows, at most 100.
 */
export function drawnGridConfig(config: GridConfig, width: number): GridConfig {
  if (config.columnLength > 0) return config;
  const side = Math.max(0, Math.min(GridParam.squareSide, width - 2 * GridParam.sideInset));
  return new GridConfig(side, 1, config.horizontalMargin);
}

/** The geometry of a grid of `itemCount` items on the measured width of the element the ref is given to. */
export function useGridConfig<T extends HTMLElement>(itemCount: number) {
  const [ref, width] = useMeasuredWidth<T>();
  const config = useMemo(
    () => new GridConfigBuilder(GridParam.fromBoxConstraints({ maxWidth: width }, itemCount)).buildGridConfig(),
    [width, itemCount],
  );
  return { ref, width, config };
}

export interface SellingGridProps<T> {
  readonly config: GridConfig;
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string | number;
  /** Draws one tile with the geometry drawn, which is `config` unless the grid has no column. */
  readonly renderItem: (item: T, drawn: GridConfig) => ReactNode;
}

/**
 * The layout every selling grid shares: square tiles in rows, 10 apart, inside a side inset of 12 on the page grey,
 * with one tile's height of room below the last row; it scrolls vertically and draws only the rows on screen.
 */
export function SellingGrid<T>({ config, items, itemKey, renderItem }: SellingGridProps<T>): ReactNode {
  const [ref, width] = useMeasuredWidth<HTMLDivElement>();
  const drawn = drawnGridConfig(config, width);
  const columns = Math.max(1, drawn.columnLength);
  const gap = drawn.horizontalMargin;
  const rows = Math.ceil(items.length / columns);
  // A row's key is its first tile's: it changes with the tiles and with the columns.
  const data = useMemo(() => ({ items, columns }), [items, columns]);
  const rowStyle = {
    gridTemplateColumns: `repeat(${columns}, ${drawn.squareWidth}px)`,
    gap,
    blockSize: drawn.squareWidth,
    marginBlockEnd: gap,
  };
  return (
    <div ref={ref} className={styles.frame} data-testid="selling-grid" data-columns={drawn.columnLength}>
      <VirtualRows
        className={styles.scroller}
        count={rows}
        data={data}
        fixedHeight
        rowHeight={drawn.squareWidth + gap}
        paddingStart={10}
        // One tile's height below the last row, whose gap below is already counted.
        paddingEnd={Math.max(0, drawn.squareWidth - gap)}
        rowKey={(row) => {
          const first = items[row * columns];
          return first === undefined ? row : itemKey(first, row * columns);
        }}
        renderRow={(row) => (
          <div className={styles.grid} style={rowStyle}>
            {items.slice(row * columns, (row + 1) * columns).map((item, column) => (
              <div key={itemKey(item, row * columns + column)}>{renderItem(item, drawn)}</div>
            ))}
          </div>
        )}
      />
    </div>
  );
}
