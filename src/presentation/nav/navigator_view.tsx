import { memo, type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useI18n } from '../core/utils/app_localizations_utils';
import type { AppNavigator } from './app_navigator';
import type { AppRoute } from './app_route';
import { NavigatorContext, RouteContext } from './navigator_context';
import styles from './navigator_view.module.css';

export interface NavigatorViewProps {
  readonly navigator: AppNavigator;
}

/**
 * Draws a navigator's stack: every route stays mounted; those under the top page are hidden, and all but the top
 * one are inert, so that neither taps nor the keyboard reach them. Focus moves into a route when it comes on top.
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
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (top && !element.current?.contains(document.activeElement)) element.current?.focus({ preventScroll: true });
  }, [top]);
  const className = hidden ? `${styles.entry} ${styles.hidden}` : styles.entry;
  const name = route.name ?? undefined;
  return (
    <RouteContext value={route}>
      {route.kind === 'dialog' ? (
        <div ref={element} className={className} tabIndex={-1} inert={!top} data-route={name} role="dialog" aria-modal>
          <Barrier navigator={navigator} route={route} />
          <div className={styles.dialog}>{content}</div>
        </div>
      ) : (
        <div ref={element} className={className} tabIndex={-1} inert={!top} data-route={name}>
          {content}
        </div>
      )}
    </RouteContext>
  );
});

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
