import { type ReactNode, useEffect, useState } from 'react';
import type { Subscribable } from '../../../application/core/subscribable';
import { Palette } from '../palette/palette';
import { useI18n } from '../utils/app_localizations_utils';
import { EdgeInsets } from '../utils/edge_insets';
import { useLayoutConstraints } from '../utils/use_layout_constraints';
import { AppFab } from './app_fab';
import styles from './embed_list.module.css';
import { Shortcut } from './shortcut';
import { SvgPicture } from './svg_picture';
import { VirtualRows } from './virtual_rows';

export interface EmbedListProps<T> {
  /** Called when the down arrow or the title is tapped. */
  readonly onClose: () => void;
  /** Shown when there is no item; nothing without it. */
  readonly empty?: ReactNode;
  readonly itemBuilder: (item: T) => ReactNode;
  /** Read only when no fixed list is given. */
  readonly itemsStream?: Subscribable<T[] | null | undefined>;
  /** At the right end of the header: an `OkButton`. */
  readonly okButton?: ReactNode;
  readonly titleKey?: string;
  /** Shown instead of the title key's translation. */
  readonly titleText?: string;
  /** Sorts the list it is given in place, so that a caller keeping that list keeps the order last shown. */
  readonly sort?: (a: T, b: T) => number;
  /** The list's padding when there is no shortcut button. */
  readonly listPadding?: EdgeInsets;
  readonly onShortcut?: () => void;
  readonly shortcut?: Shortcut;
  /** When given the stream is not read. */
  readonly items?: T[];
  /**
   * Draws only the rows on screen and a few around them: for lists that can hold a whole catalog. Short lists (the
   * languages, a category's choice) draw every row.
   */
  readonly long?: boolean;
}

/** A list panel shown inside a back-drop panel or beside a form, with its header and an optional shortcut button. */
export function EmbedList<T>({
  onClose,
  empty,
  itemBuilder,
  itemsStream,
  okButton,
  titleKey,
  titleText,
  sort,
  listPadding = EdgeInsets.zero,
  onShortcut,
  shortcut = Shortcut.none,
  items,
  long = false,
}: EmbedListProps<T>): ReactNode {
  const i18n = useI18n();
  const layout = useLayoutConstraints();
  const streamed = useLatest(items === undefined ? itemsStream : undefined);
  const shown = items ?? streamed;
  const title = titleText ?? (titleKey === undefined ? '' : i18n(titleKey));
  const padding = resolvePaddingList(shortcut, listPadding, layout.iPhoneXBottomAware);
  return (
    <div className={styles.panel}>
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label={i18n('accessibility.close')} onClick={onClose}>
          <SvgPicture asset="assets/icons/arrow_down.svg" width={35} tint={Palette.font} />
        </button>
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the arrow beside it is the keyboard's way; the title only widens its tap area. */}
        <h2 className={styles.title} onClick={onClose}>
          {title}
        </h2>
        {okButton}
      </div>
      <div className={styles.body}>
        {buildList(shown, empty, itemBuilder, sort, padding, long)}
        {makeShortcut(shortcut, onShortcut, i18n('accessibility.close'))}
      </div>
    </div>
  );
}

/** The list's padding: the shortcut buttons need the last rows kept clear of them. */
export function resolvePaddingList(
  shortcut: Shortcut,
  listPadding: EdgeInsets,
  iPhoneXBottomAware: (height: number) => number,
): EdgeInsets {
  if (shortcut === Shortcut.add) return EdgeInsets.only({ bottom: 80 });
  if (shortcut === Shortcut.dropDown) return EdgeInsets.only({ bottom: iPhoneXBottomAware(194) });
  return listPadding;
}

function buildList<T>(
  items: T[] | null | undefined,
  empty: ReactNode,
  itemBuilder: (item: T) => ReactNode,
  sort: ((a: T, b: T) => number) | undefined,
  padding: EdgeInsets,
  long: boolean,
): ReactNode {
  if (items === null || items === undefined || items.length === 0) {
    return <div className={styles.scroll}>{empty ?? null}</div>;
  }
  // In place on purpose: callers such as the category's product picker keep this list to hold the shown order.
  if (sort !== undefined) items.sort(sort);
  if (!long) {
    return (
      <div className={styles.scroll}>
        <ul className={styles.list} style={padding.toPadding()} data-testid="embed-list">
          {items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items of any type carry no key; rows are redrawn by position
            <li key={index}>{itemBuilder(item)}</li>
          ))}
        </ul>
      </div>
    );
  }
  return (
    <VirtualRows
      className={styles.scroll}
      listClassName={styles.list}
      testId="embed-list"
      count={items.length}
      data={items}
      rowHeight={60}
      paddingStart={padding.top}
      paddingEnd={padding.bottom}
      inlinePadding={{ start: padding.start, end: padding.end }}
      // Items of any type carry no key: rows are drawn again by position.
      rowKey={(index) => index}
      renderRow={(index) => itemBuilder(items[index] as T)}
    />
  );
}

function makeShortcut(shortcut: Shortcut, onShortcut: (() => void) | undefined, dropDownLabel: string): ReactNode {
  const action = onShortcut ?? (() => {});
  if (shortcut === Shortcut.add) {
    return (
      <div className={styles.add}>
        <AppFab onPressed={action} />
      </div>
    );
  }
  if (shortcut === Shortcut.dropDown) {
    return (
      <button type="button" className={styles.dropDown} aria-label={dropDownLabel} onClick={action}>
        <span className={styles.circle}>
          <SvgPicture asset="assets/icons/arrow_down.svg" width={32} tint={Palette.white} />
        </span>
      </button>
    );
  }
  return null;
}

/** The stream's latest list; none before its first value or without a stream. */
function useLatest<T>(stream: Subscribable<T[] | null | undefined> | undefined): T[] | null | undefined {
  const [latest, setLatest] = useState<{
    stream: Subscribable<T[] | null | undefined>;
    value: T[] | null | undefined;
  }>();
  useEffect(() => stream?.subscribe((value) => setLatest({ stream, value })), [stream]);
  return latest !== undefined && latest.stream === stream ? latest.value : undefined;
}
