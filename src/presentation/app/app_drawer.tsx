/*
 * Draws the side menu and turns taps into navigation. The outer component provides one
 * AppDrawerCubit, and the inner one reads it for tracking, sharing and the flag that arms the
 * hidden QA press on the logo. A tap on an entry goes through `open`, which closes the drawer and
 * then either does nothing more, drops back to the first route or pushes another screen. The
 * drawer does not hide itself: it calls `onClose` and leaves that to its owner.
 */
import { type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { AppDrawerCubit } from '../../application/common/nav/app_drawer_cubit';
import { DismissibleBadge } from '../../application/common/nav/dismissible_badge';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { RequestNavState } from '../../application/common/nav/nav_event';
import { NavBlocKeeper } from '../../application/pos/nav_bloc_keeper';
import { sl } from '../../di/sl';
import { i18nKey } from '../../domain/core/i18n_key';
import type { TrackingProperties } from '../../domain/core/tracker';
import { BlocProvider } from '../core/bloc_provider';
import { showAppToast } from '../core/components/show_app_toast';
import { SvgPicture } from '../core/components/svg_picture';
import { Palette } from '../core/palette/palette';
import { useBloc, useBlocState } from '../core/use_bloc_state';
import { useI18n } from '../core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../core/utils/use_layout_constraints';
import { goToScreen } from '../nav/go_to_screen';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { useNavigator } from '../nav/navigator_context';
import styles from './app_frame.module.css';
import { AppMenuItem } from './app_menu_item';

/** How long the logo must be held for the QA tools. */
const longPressMs = 500;

interface MenuEntry {
  readonly labelKey: string;
  readonly icon: string;
  readonly route: NavigationsRoutes;
  readonly properties: TrackingProperties;
  readonly badge: DismissibleBadge | null;
}

/**
 * Drawn from top to bottom in this order. The route's name serves as the React key, so a route may
 * appear here once.
 */
const entries: readonly MenuEntry[] = [
  {
    labelKey: 'Menu.Cash_register',
    icon: 'assets/icons/shopping-bag-mono.svg',
    route: NavigationsRoutes.POS,
    properties: { tab: 'sell' },
    badge: null,
  },
  {
    labelKey: 'Menu.Activity',
    icon: 'assets/icons/line-chart.svg',
    route: NavigationsRoutes.ACTIVITY,
    properties: { tab: 'activity' },
    badge: null,
  },
  {
    labelKey: 'Menu.Catalog',
    icon: 'assets/icons/todo.svg',
    route: NavigationsRoutes.CATALOG,
    properties: { tab: 'catalog' },
    badge: null,
  },
  {
    labelKey: 'Menu.Settings',
    icon: 'assets/icons/settings.svg',
    route: NavigationsRoutes.PARAMETER,
    properties: { tab: 'setting' },
    badge: DismissibleBadge.navMenuSettingTrainingMode,
  },
];

export interface AppDrawerProps {
  /** The screen the drawer is open on. */
  readonly route: NavigationsRoutes;
  readonly onClose: () => void;
}

/**
 * Defined outside the component, so each render passes the same function.
 */
const createCubit = () => sl.get(AppDrawerCubit);

/** The side menu: the four main screens and the share button. */
export function AppDrawer(props: AppDrawerProps): ReactNode {
  return (
    <BlocProvider type={AppDrawerCubit} create={createCubit}>
      <DrawerItems {...props} />
    </BlocProvider>
  );
}

function DrawerItems({ route, onClose }: AppDrawerProps): ReactNode {
  const i18n = useI18n();
  const navigator = useNavigator();
  const navBloc = useBloc(NavBloc);
  const cubit = useBloc(AppDrawerCubit);
  const qaEnabled = useBlocState(AppDrawerCubit);
  const { isLikeIphoneX } = useLayoutConstraints();
  // Holds the running long-press timer between renders; a ref, because changing it must not redraw
  // the menu.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelPress = () => clearTimeout(press.current);
  // A drawer that goes away in the middle of a hold takes its timer along; otherwise the QA tools
  // would open over whatever screen came next.
  useEffect(() => () => clearTimeout(press.current), []);

  // Three outcomes: the current screen's entry just closes the drawer, the selling entry pops back
  // to the first route, and the others push their screen on tab 0. From the catalog, a tap on
  // Settings tracks `{ tab: 'setting' }`, dismisses the badge, closes the drawer and pushes the
  // settings route.
  const open = (entry: MenuEntry) => {
    if (entry.route === route) {
      onClose();
      return;
    }
    // Placed after the check for the current screen, so tapping the entry you are already on
    // tracks nothing.
    cubit.entryChosen(entry.properties);
    // The selling screen is the first route and its row in `appRoutes` throws, so it is reached by
    // popping and must not get to `goToScreen`.
    if (entry.route === NavigationsRoutes.POS) {
      onClose();
      // Deferred to a later task, so the drawer's closing is requested before the routes above the
      // first are popped. The state request goes to the keeper's NavBloc, because `navBloc` here
      // belongs to the screen the drawer is open on.
      setTimeout(() => {
        navigator.popUntilFirst();
        sl.get(NavBlocKeeper).getNavBloc().add(new RequestNavState());
      }, 0);
      return;
    }
    navBloc.dismissBadge(entry.badge);
    onClose();
    goToScreen(navigator, entry.route, { tabIndex: 0 });
  };

  const share = async () => {
    // Without a share sheet the text went to the clipboard: the user must hear where it is.
    if ((await cubit.share(i18n('Share.text'))) === 'copied') showAppToast(i18nKey('Share.copied'));
  };

  return (
    <nav className={styles.drawer} data-testid="appDrawer">
      <div
        className={styles.drawerLogo}
        data-testid="drawerLogo"
        {...(qaEnabled
          ? {
              // The browser's menu would take the long press.
              onContextMenu: (event: MouseEvent) => event.preventDefault(),
              onPointerDown: () => {
                // A second pointer may come down before the first is lifted. The ref remembers one
                // timer, so the older one is cleared before it is overwritten.
                cancelPress();
                press.current = setTimeout(() => {
                  onClose();
                  // The testers' code is fetched only when they ask for it.
                  void import('../qa/qa_dialog').then(({ showQADialog }) => showQADialog(navigator));
                }, longPressMs);
              },
              onPointerUp: cancelPress,
              onPointerLeave: cancelPress,
              onPointerCancel: cancelPress,
            }
          : {})}
      >
        <SvgPicture asset="assets/icons/logo-Plovek-full-vectoriel.svg" />
      </div>
      <hr className={styles.drawerDivider} />
      <div className={styles.drawerItems}>
        {entries.map((entry) => (
          <AppMenuItem
            key={entry.route.name}
            labelKey={entry.labelKey}
            icon={entry.icon}
            selected={entry.route === route}
            route={entry.route}
            badge={entry.badge}
            onTap={() => open(entry)}
          />
        ))}
      </div>
      <button
        type="button"
        className={styles.shareButton}
        style={{ marginBlockEnd: isLikeIphoneX ? 25 : 15 }}
        onClick={() => void share()}
      >
        <SvgPicture asset="assets/icons/share.svg" width={24} tint={Palette.white} />
        <span>{i18n('Menu.Share')}</span>
      </button>
    </nav>
  );
}
