import { useEffect, useMemo, useRef } from 'react';
import { PosTab } from '../../application/pos/pos_tab';
import { sl } from '../../di/sl';
import { Tracker } from '../../domain/core/tracker';
import type { IconNotificationMessageProps } from '../core/components/icon_notification_message';
import { useDismissableHeaderNotification } from '../core/components/use_dismissable_header_notification';
import { providePosNotification } from './provide_pos_notification';

/** The "page" that "Sell_display" names for each tab. */
const sellDisplayPages = new Map<PosTab, string>([
  [PosTab.product, 'Items'],
  [PosTab.category, 'Categories'],
  [PosTab.discount, 'discount'],
]);

function trackSellDisplay(tab: PosTab): void {
  // sl exception: analytics of the tab shown, which none of the screen's holders decides
  void sl.get(Tracker).track('Sell_display', { page: sellDisplayPages.get(tab) ?? 'Items' });
}

export interface PosLayoutStart {
  /** The new-feature card the products tab shows above its items, or null. */
  readonly header: IconNotificationMessageProps | null;
  /** Tells the analytics of the tab the user landed on. */
  readonly onTabChange: (index: number) => void;
}

/** What both selling layouts do when they start: the new-feature header and the analytics of the shown tab. */
export function usePosLayoutStart(): PosLayoutStart {
  const { dismissKey, message } = useMemo(providePosNotification, []);
  const header = useDismissableHeaderNotification(dismissKey, message);
  const tab = useRef(PosTab.product);
  // Kept across StrictMode's trial re-run, so that one start is reported once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    trackSellDisplay(PosTab.product);
  }, []);
  const onTabChange = (index: number) => {
    const next = PosTab.values[index];
    if (next === undefined || next === tab.current) return;
    tab.current = next;
    trackSellDisplay(next);
  };
  return { header, onTabChange };
}
