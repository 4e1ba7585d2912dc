import { type KeyboardEvent, type RefObject, useLayoutEffect } from 'react';

// What every frame that lies over a screen (a panel, a dialog, the side menu) does for the keyboard and for
// assistive technology: it is named by its title, takes the focus when it opens and gives it back when it closes.

const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
let nextTitleId = 1;

/**
 * The element that had the focus before each frame last took it. Kept after the frame closes, so that a frame opened
 * from inside another that closed first gives the focus back to where that one came from.
 */
const openers = new WeakMap<HTMLElement, HTMLElement | null>();

/**
 * Names `frame` by its first heading (`aria-labelledby`), unless it carries a name of its own, and follows the
 * heading while the frame's content changes. Answers the function that stops following.
 */
export function nameFromTitle(frame: HTMLElement): () => void {
  const name = () => {
    if (frame.hasAttribute('aria-label')) return;
    const title = frame.querySelector<HTMLElement>(headings);
    if (title === null) {
      frame.removeAttribute('aria-labelledby');
      return;
    }
    if (title.id === '') title.id = `frame-title-${nextTitleId++}`;
    if (frame.getAttribute('aria-labelledby') !== title.id) frame.setAttribute('aria-labelledby', title.id);
  };
  name();
  const observer = new MutationObserver(name);
  observer.observe(frame, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Whether `element` can take the focus now: on the page, and under nothing inert or hidden. */
function focusable(element: HTMLElement): boolean {
  return element.isConnected && element.closest('[inert], [hidden]') === null;
}

/**
 * The element to give the focus back to when `frame` closes: its opener, or, when that went or lies under something
 * that closed too, the opener of the frame that held it.
 */
function returnTarget(frame: HTMLElement): HTMLElement | null {
  let target = openers.get(frame) ?? null;
  const seen = new Set<HTMLElement>();
  while (target !== null && !focusable(target) && !seen.has(target)) {
    seen.add(target);
    let holder: HTMLElement | null = target.parentElement;
    while (holder !== null && !openers.has(holder)) holder = holder.parentElement;
    target = holder === null ? null : (openers.get(holder) ?? null);
  }
  return target !== null && focusable(target) ? target : null;
}

/**
 * While `open`, the frame in `ref` is named by its title and holds the focus: it takes it when it opens (unless it
 * already has it), and gives it back to what had it before when it closes, if the focus was still inside or fell to
 * the page. The frame needs `tabIndex={-1}`.
 */
export function useDialogFrame(ref: RefObject<HTMLElement | null>, open: boolean): void {
  useLayoutEffect(() => {
    const frame = ref.current;
    if (!open || frame === null) return;
    const before = document.activeElement;
    const opener = before instanceof HTMLElement && !frame.contains(before) && before !== document.body ? before : null;
    openers.set(frame, opener);
    const stopNaming = nameFromTitle(frame);
    // Once the frame is drawn: a focus move inside the commit makes the browser lay the page out before the frame's
    // first paint, a tenth of a slow phone's tap.
    let drawn = 0;
    const painted = requestAnimationFrame(() => {
      drawn = window.setTimeout(() => {
        if (frame.isConnected && !frame.contains(document.activeElement)) frame.focus({ preventScroll: true });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(painted);
      clearTimeout(drawn);
      stopNaming();
      const focused = document.activeElement;
      const dropped = focused === null || focused === document.body || frame.contains(focused) || !focused.isConnected;
      if (!dropped) return;
      // After the commit that closes the frame: until then the opener may still lie under the frame's inert page.
      queueMicrotask(() => {
        const target = returnTarget(frame);
        const now = document.activeElement;
        if (now !== null && now !== document.body && now.isConnected && !frame.contains(now)) return;
        target?.focus({ preventScroll: true });
      });
    };
  }, [open, ref]);
}

/** A keydown handler that runs `close` for Escape, as the system's back action closes the frame. */
export function closeOnEscape(close: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    event.stopPropagation();
    close();
  };
}
