import {
  measureElement,
  observeElementRect,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import type { CSSProperties, Key, ReactNode } from 'react';
import { useCallback, useRef } from 'react';

/** How many rows beyond the screen are kept drawn on each side: a fling finds them ready. */
const overscan = 8;

export interface VirtualRowsProps {
  readonly count: number;
  /**
   * What the rows are drawn from (the list of items): the rows' keys are asked again only when it changes, since the
   * library lays out every row anew whenever its key function changes.
   */
  readonly data: unknown;
  readonly rowKey: (index: number) => Key;
  readonly renderRow: (index: number) => ReactNode;
  /** A row's height before it is measured; rows of a fixed height give it exactly and are not measured. */
  readonly rowHeight: number;
  /** Rows all of `rowHeight` (the tiles of a grid): nothing to measure. */
  readonly fixedHeight?: boolean;
  /** Classes of the scrolling element and of the list inside it. */
  readonly className?: string;
  readonly listClassName?: string;
  /** Room above the first row and below the last, inside the scrolling element. */
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
  /** Room at the rows' sides, inside the list. */
  readonly inlinePadding?: { readonly start: number; readonly end: number };
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A scrolling list that draws only the rows on screen and a few around them, in a list of the height of all of
 * them: a catalog of thousands of products draws as fast as one of ten. Rows keep their order and their place
 * when the list is drawn again.
 */
export function VirtualRows({
  count,
  data,
  rowKey,
  renderRow,
  rowHeight,
  fixedHeight = false,
  className,
  listClassName,
  paddingStart = 0,
  paddingEnd = 0,
  inlinePadding = { start: 0, end: 0 },
  style,
  testId,
}: VirtualRowsProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const latestKey = useRef(rowKey);
  latestKey.current = rowKey;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new function only when the data changes, on purpose
  const keyOfRow = useCallback((index: number) => latestKey.current(index), [data]);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    getItemKey: keyOfRow,
    overscan,
    paddingStart,
    paddingEnd,
    observeElementRect: observeRectOrWindow,
    // A row hidden with its page (a page pushed over it is drawn with display: none) measures 0: it keeps the
    // height it had, or the list would collapse and be laid out again each time a page covers it and goes.
    measureElement: (element, entry, instance) => {
      const measured = measureElement(element, entry, instance);
      if (measured > 0) return measured;
      const key = instance.measurementsCache[instance.indexFromElement(element)]?.key;
      return (key === undefined ? undefined : instance.itemSizeCache.get(key)) ?? rowHeight;
    },
  });
  const measure = fixedHeight ? undefined : virtualizer.measureElement;
  return (
    <div ref={scroller} className={className} style={style} data-testid={testId}>
      <ul
        className={listClassName}
        style={{
          position: 'relative',
          blockSize: virtualizer.getTotalSize(),
          margin: 0,
          padding: 0,
          listStyle: 'none',
        }}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <li
            key={row.key}
            ref={measure}
            data-index={row.index}
            aria-setsize={count}
            aria-posinset={row.index + 1}
            style={{
              position: 'absolute',
              insetInlineStart: inlinePadding.start,
              insetInlineEnd: inlinePadding.end,
              insetBlockStart: 0,
              transform: `translateY(${row.start}px)`,
            }}
          >
            {renderRow(row.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The scrolling element's size as the library follows it. Hidden with its page, it measures 0: the last size it
 * had stands. Where nothing was ever laid out (a page without layout, such as a test's document), the window's, so
 * that the first screenful of rows is drawn rather than none.
 */
function observeRectOrWindow(
  instance: Virtualizer<HTMLDivElement, Element>,
  callback: (rect: Rect) => void,
): undefined | (() => void) {
  let last: Rect | null = null;
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 || rect.height > 0) last = rect;
    callback(last ?? { width: window.innerWidth, height: window.innerHeight });
  });
}
