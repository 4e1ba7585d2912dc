import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { DeleteSwipeButton } from './delete_swipe_button';
import styles from './swipe_delete_row.module.css';

export interface SwipeDeleteRowProps {
  readonly children: ReactNode;
  /** Run by the revealed delete action. */
  readonly onDelete: () => void;
  /** What the row shows, which its delete button names. */
  readonly name?: string;
}

/** The share of the row's width that the delete action takes. */
const actionShare = 0.25;
/** How far a finger moves before the row decides whether it is a swipe or a scroll. */
const slop = 8;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  /** How far the action was revealed when the finger came down. */
  readonly startRevealed: number;
  /** +1 when a swipe towards the start of the line moves the finger to the right (right-to-left text). */
  readonly towardsStart: 1 | -1;
  readonly actionWidth: number;
  /** Null until the finger has moved beyond the slop; then whether it swipes rather than scrolls. */
  horizontal: boolean | null;
}

/**
 * A list row that a swipe towards the start of the line slides aside, revealing the kit's delete action at its
 * end (on the right in left-to-right text, on the left in right-to-left text). A vertical move is left to the
 * list, which keeps scrolling. A tap on the slid row closes it, and only closes it; so does the focus leaving the
 * delete action.
 */
export function SwipeDeleteRow({ children, onDelete, name }: SwipeDeleteRowProps): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  // Whether the row was open when the finger came down: the focus leaving the action may close it before the click.
  const openAtPress = useRef(false);
  const [open, setOpen] = useState(false);
  /** The revealed width while a finger drags the row; null when the row rests open or closed. */
  const [dragged, setDragged] = useState<{ revealed: number; towardsStart: 1 | -1 } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = row.current;
    if (element === null || !event.isPrimary) return;
    openAtPress.current = open;
    const actionWidth = element.getBoundingClientRect().width * actionShare;
    const rtl = getComputedStyle(element).direction === 'rtl';
    swiped.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startRevealed: open ? actionWidth : 0,
      towardsStart: rtl ? 1 : -1,
      actionWidth,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) {
        drag.current = null;
        return;
      }
      swiped.current = true;
      row.current?.setPointerCapture?.(event.pointerId);
    }
    const revealed = Math.min(current.actionWidth, Math.max(0, current.startRevealed + dx * current.towardsStart));
    setDragged({ revealed, towardsStart: current.towardsStart });
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    setDragged(null);
    if (!current.horizontal) return;
    // A click that ends the swipe comes in the same task as this release; a later one is a tap of its own.
    setTimeout(() => {
      swiped.current = false;
    }, 0);
    const revealed = current.startRevealed + (event.clientX - current.startX) * current.towardsStart;
    // Past half of the action it snaps open, else it falls back closed.
    setOpen(revealed >= current.actionWidth / 2);
  };

  const onPointerCancel = () => {
    drag.current = null;
    setDragged(null);
  };

  const onClickCapture = (event: { stopPropagation(): void; preventDefault(): void }) => {
    // The click that ends a swipe is not a tap on the row.
    if (swiped.current) {
      swiped.current = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  const close = () => setOpen(false);
  const closeOnTap = (event: { stopPropagation(): void; preventDefault(): void }) => {
    const wasOpen = open || openAtPress.current;
    openAtPress.current = false;
    if (!wasOpen) return;
    // Caught before the row's own control: the tap that closes the row does not also run the row's action.
    event.stopPropagation();
    event.preventDefault();
    close();
  };
  const transform =
    dragged !== null
      ? `translateX(${dragged.revealed * dragged.towardsStart}px)`
      : open
        ? 'translateX(var(--swipe-open-shift))'
        : undefined;

  return (
    <div
      ref={row}
      className={styles.row}
      data-open={open}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the delete button inside takes the focus; the row opens to show it. */}
      <div
        className={styles.action}
        onFocus={() => setOpen(true)}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget as Node | null)) close();
        }}
      >
        <DeleteSwipeButton action={onDelete} closeRow={close} name={name} />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the action closes the row; Escape does the same. */}
      <div
        className={dragged === null ? styles.content : `${styles.content} ${styles.dragging}`}
        style={{ transform }}
        onClickCapture={closeOnTap}
        onKeyDown={open ? (event) => event.key === 'Escape' && close() : undefined}
        data-testid="swipe-row-content"
      >
        {children}
      </div>
    </div>
  );
}
