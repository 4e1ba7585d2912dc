import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

type Side = 'clientWidth' | 'clientHeight';

function useMeasured<T extends HTMLElement>(side: Side): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setSize(element[side]);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setSize(element[side]));
    observer.observe(element);
    return () => observer.disconnect();
  }, [side]);
  return [ref, size];
}

/**
 * The width of the element `ref` points at, followed as it changes: a selling grid measures its own room, since
 * on a tablet the cart column beside it is not the grid's. Zero until it is first measured.
 */
export function useMeasuredWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  return useMeasured<T>('clientWidth');
}

/** The height of the element `ref` points at, followed as it changes. Zero until it is first measured. */
export function useMeasuredHeight<T extends HTMLElement>(): [RefObject<T | null>, number] {
  return useMeasured<T>('clientHeight');
}
