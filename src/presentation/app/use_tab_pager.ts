import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Subscribable } from '../../application/core/subscribable';

/** Longer than a smooth scroll across the pages takes. */
const smoothScrollEnd = 700;

export interface TabPager {
  /** The element whose horizontal scroll shows one tab page at a time. */
  readonly pager: RefObject<HTMLDivElement | null>;
  /** The tab the pages last settled on. */
  readonly tab: number;
  readonly scrollTo: (index: number, behavior: ScrollBehavior) => void;
  /** The pager's scroll-end handler. */
  readonly onScrollEnd: () => void;
}

/**
 * The swiping tab pages of a main screen: placed on `initialTabIndex` before the first paint, moved at once to each
 * tab `requestedTab` gives, and settled where a scroll ends; `onSettled` hears each tab settled on that differs from
 * the one before.
 */
export function useTabPager(
  initialTabIndex: number,
  requestedTab: Subscribable<number>,
  onSettled: (index: number) => void,
): TabPager {
  const [tab, setTab] = useState(initialTabIndex);
  const pager = useRef<HTMLDivElement>(null);
  const reported = useRef(initialTabIndex);
  const initialTab = useRef(initialTabIndex);
  const onSettledLatest = useRef(onSettled);
  useLayoutEffect(() => {
    onSettledLatest.current = onSettled;
  });

  const settle = (index: number) => {
    setTab(index);
    if (index === reported.current) return;
    reported.current = index;
    onSettledLatest.current(index);
  };

  const onScrollEnd = () => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0) return;
    settle(Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
  };
  const onScrollEndLatest = useRef(onScrollEnd);
  useLayoutEffect(() => {
    onScrollEndLatest.current = onScrollEnd;
  });

  const lateSettle = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(lateSettle.current), []);
  const scrollTo = (index: number, behavior: ScrollBehavior) => {
    const element = pager.current;
    if (element === null) return;
    const direction = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    element.scrollTo({ left: direction * index * element.clientWidth, behavior });
    if (behavior === 'instant') return settle(index);
    // A smooth scroll of a right-to-left page may end without a scrollend: the pages are read again once it is over.
    // Never while they still move: a redraw in mid-scroll snaps them back to the page they left (a busy device).
    clearTimeout(lateSettle.current);
    const readWhenStill = (tries: number) => {
      lateSettle.current = setTimeout(() => {
        const still = Math.abs(element.scrollLeft) % element.clientWidth < 1;
        if (still || tries === 0) onScrollEndLatest.current();
        else readWhenStill(tries - 1);
      }, smoothScrollEnd);
    };
    readWhenStill(10);
  };
  const scrollToLatest = useRef(scrollTo);
  useLayoutEffect(() => {
    scrollToLatest.current = scrollTo;
  });

  useLayoutEffect(() => {
    const element = pager.current;
    if (element === null) return;
    const direction = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    // Only the first placement: later tabs come from the user and the requests.
    element.scrollLeft = direction * initialTab.current * element.clientWidth;
  }, []);
  useEffect(() => requestedTab.subscribe((index) => scrollToLatest.current(index, 'instant')), [requestedTab]);

  return { pager, tab, scrollTo, onScrollEnd };
}
