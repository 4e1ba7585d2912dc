import { memo, type ReactNode, type RefObject, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useI18n } from '../core/utils/app_localizations_utils';
import { closeOnEscape, nameFromTitle } from '../core/utils/dialog_frame';
import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';
import { NavigatorContext, RouteContext } from './navigator_context';
import styles from './navigator_view.module.css';

export interface NavigatorViewProps {
  readonly navigator: AppNavigator;
}

/**
 * Draws a navigator's stack: every route stays mounted; those under the top page are hidden, and all but the top
 * one are inert, so that neither taps nor the keyboard reach them. Focus moves into a route when it comes on top, and
 * back to the control that last had it there when the route comes on top again. A dialog is named by its title and
 * Escape closes it as the back action does.
 */
export function NavigatorView({ navigator }: NavigatorViewProps): ReactNode {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const topPage = routes.findLastIndex((route) => route.kind === 'page');
  return (
    <NavigatorContext value={navigator}>
      {routes.map((route, index) => (
        <RouteEntry
          key={route.id}
          navigator={navigator}
          route={route}
          hidden={index < topPage}
          top={index === routes.length - 1}
        />
      ))}
    </NavigatorContext>
  );
}

interface RouteEntryProps {
  readonly navigator: AppNavigator;
  readonly route: AppRoute;
  readonly hidden: boolean;
  readonly top: boolean;
}

const RouteEntry = memo(function RouteEntry({ navigator, route, hidden, top }: RouteEntryProps): ReactNode {
  const content = useMemo(() => route.build(), [route]);
  const element = useRef<HTMLElement>(null);
  // The control that last had the focus in this route: the one that opened what lies over it.
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!top) return;
    const entry = element.current;
    if (entry === null || entry.contains(document.activeElement)) return;
    const control = lastFocused.current;
    if (control !== null && entry.contains(control) && control.closest('[inert]') === null) {
      control.focus({ preventScroll: true });
    } else {
      entry.focus({ preventScroll: true });
    }
  }, [top]);
  useEffect(() => {
    const entry = element.current;
    if (entry === null) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== entry) lastFocused.current = event.target;
    };
    entry.addEventListener('focusin', remember);
    return () => entry.removeEventListener('focusin', remember);
  }, []);
  const dialog = route.kind === 'dialog';
  useEffect(() => {
    if (!dialog || element.current === null) return;
    return nameFromTitle(element.current);
  }, [dialog]);
  const className = hidden ? `${styles.entry} ${styles.hidden}` : styles.entry;
  const name = route.name ?? undefined;
  return (
    <RouteContext value={route}>
      {dialog ? (
        <div
          ref={element as RefObject<HTMLDivElement | null>}
          className={className}
          tabIndex={-1}
          inert={!top}
          data-route={name}
          role="dialog"
          aria-modal
          onKeyDown={closeOnEscape(() => void navigator.back())}
        >
          <Barrier navigator={navigator} route={route} />
          <div className={styles.dialog}>{content}</div>
        </div>
      ) : (
        <PageEntry
          element={element}
          className={className}
          inert={!top}
          name={name}
          main={!route.ownLandmarks}
          content={content}
        />
      )}
    </RouteContext>
  );
});

interface PageEntryProps {
  readonly element: RefObject<HTMLElement | null>;
  readonly className: string;
  readonly inert: boolean;
  readonly name: string | undefined;
  /** The page is the screen's main landmark; false for a page that draws its own. */
  readonly main: boolean;
  readonly content: ReactNode;
}

function PageEntry({ element, className, inert, name, main, content }: PageEntryProps): ReactNode {
  if (!main) {
    return (
      <div
        ref={element as RefObject<HTMLDivElement | null>}
        className={className}
        tabIndex={-1}
        inert={inert}
        data-route={name}
      >
        {content}
      </div>
    );
  }
  return (
    <main ref={element} className={className} tabIndex={-1} inert={inert} data-route={name}>
      {content}
    </main>
  );
}

function Barrier({ navigator, route }: { navigator: AppNavigator; route: AppRoute }): ReactNode {
  const i18n = useI18n();
  // A finger that went down before the barrier was there (the long press that opened the dialog) lifts on it: the
  // click that follows is not a tap beside the dialog.
  const pressedHere = useRef(false);
  const releasedFromElsewhere = useRef(false);
  const dismiss = () => {
    const fromElsewhere = releasedFromElsewhere.current;
    releasedFromElsewhere.current = false;
    if (!fromElsewhere) navigator.removeRoute(route);
  };
  return (
    <button
      type="button"
      className={styles.barrier}
      aria-label={i18n('accessibility.close')}
      // A barrier that closes nothing is no button to assistive technology.
      aria-hidden={!route.dismissible || undefined}
      data-testid="dialog-barrier"
      tabIndex={-1}
      onPointerDown={() => {
        pressedHere.current = true;
      }}
      onPointerUp={() => {
        releasedFromElsewhere.current = !pressedHere.current;
        pressedHere.current = false;
      }}
      onClick={route.dismissible ? dismiss : undefined}
    />
  );
}
