import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * The width of the element `ref` points at, followed as it changes: a selling grid measures its own room, since
 * on a tablet the cart column beside it is not the grid's. Zero until it is first measured.
 */
export function useMeasuredWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}
