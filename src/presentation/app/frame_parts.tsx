import { type ReactNode, type RefObject, useRef, useState } from 'react';
import { AppNotificationDisplay } from '../core/components/app_notification_display';
import { useI18n } from '../core/utils/app_localizations_utils';
import { closeOnEscape, useDialogFrame } from '../core/utils/dialog_frame';
import type { NavigationsRoutes } from '../nav/navigations_routes';
import { useLocalHistoryEntry } from '../nav/navigator_context';
import { AppDrawer } from './app_drawer';
import styles from './app_frame.module.css';

// The parts the phone's and the tablet's main screens share: the swiping tab pages and the side menu over them.

export interface TabPagesProps {
  readonly pager: RefObject<HTMLDivElement | null>;
  readonly tabs: readonly ReactNode[];
  /** One label key per tab: the pages' keys. */
  readonly tabLabels: readonly string[];
  /** The tab shown; the others are hidden from assistive technology and inert. */
  readonly tab: number;
  readonly onScrollEnd: () => void;
  /** Whether swiping is blocked (told by `data-swipe`); left out, the pages always swipe. */
  readonly blocked?: boolean;
}

/** The tab pages side by side in a horizontal scroll that snaps to one page. */
export function TabPages({ pager, tabs, tabLabels, tab, onScrollEnd, blocked }: TabPagesProps): ReactNode {
  return (
    <div
      ref={pager}
      className={blocked === true ? `${styles.pager} ${styles.pagerBlocked}` : styles.pager}
      data-testid="tabPager"
      data-swipe={blocked === undefined ? undefined : blocked ? 'blocked' : 'free'}
      onScrollEnd={onScrollEnd}
    >
      {tabs.map((page, index) => (
        <section
          key={tabLabels[index] ?? index}
          className={styles.page}
          role="tabpanel"
          aria-hidden={index !== tab}
          inert={index !== tab}
        >
          <AppNotificationDisplay>{page}</AppNotificationDisplay>
        </section>
      ))}
    </div>
  );
}

export interface AppDrawerState {
  readonly open: boolean;
  readonly show: () => void;
  readonly close: () => void;
}

/** Whether the side menu is open; the back action closes an open one before it closes the screen. */
export function useAppDrawerState(): AppDrawerState {
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  useLocalHistoryEntry(open, close);
  return { open, show: () => setOpen(true), close };
}

/**
 * The side menu over the screen while it is open, with a barrier beside it that closes it: a dialog named as the
 * menu button is, which takes the focus and gives it back to that button; Escape closes it.
 */
export function AppDrawerOverlay({ drawer, route }: { drawer: AppDrawerState; route: NavigationsRoutes }): ReactNode {
  if (!drawer.open) return null;
  return <OpenDrawer drawer={drawer} route={route} />;
}

function OpenDrawer({ drawer, route }: { drawer: AppDrawerState; route: NavigationsRoutes }): ReactNode {
  const i18n = useI18n();
  const frame = useRef<HTMLDivElement>(null);
  useDialogFrame(frame, true);
  return (
    <>
      <button
        type="button"
        className={styles.drawerBarrier}
        aria-label={i18n('accessibility.close')}
        tabIndex={-1}
        onClick={drawer.close}
      />
      <div
        ref={frame}
        className={styles.drawerPanel}
        role="dialog"
        aria-modal
        aria-label={i18n('accessibility.menu')}
        tabIndex={-1}
        onKeyDown={closeOnEscape(drawer.close)}
      >
        <AppDrawer route={route} onClose={drawer.close} />
      </div>
    </>
  );
}
