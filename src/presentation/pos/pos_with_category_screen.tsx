import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { NavTabChanged } from '../../application/common/nav/nav_event';
import { NavLoadSuccess } from '../../application/common/nav/nav_state';
import { PosBackdropBloc } from '../../application/pos/pos_backdrop_bloc';
import { PosBackdropLayoutChanged } from '../../application/pos/pos_backdrop_event';
import { ProvideHolders } from '../core/screen_holders';
import { useBloc } from '../core/use_bloc_state';
import { useLayoutConstraints } from '../core/utils/use_layout_constraints';
import { useNavigator, useRoute } from '../nav/navigator_context';
import { PosMobileScreen } from './mobile/pos_mobile_screen';
import { PosHolders, posHolderTable } from './pos_holder_table';
import { PosTabletScreen } from './tablet/pos_tablet_screen';
import { useOrdersOpenedAhead } from './use_orders_opened_ahead';
import { usePosGlobalReactions } from './use_pos_global_reactions';

/**
 * The selling screen, the first route: it makes its holders once and shares them with every view below it, and
 * shows the tablet layout from 600 wide, else the phone's. Crossing 600 changes the layout, never the holders, so
 * a sale in progress stays.
 */
export function PosWithCategoryScreen(): ReactNode {
  const { isTablet } = useLayoutConstraints();
  const holders = usePosHolders(isTablet);
  if (holders === null) return null;
  return (
    <ProvideHolders holders={holders}>
      <div data-testid="screen-POS" data-layout={isTablet ? 'tablet' : 'phone'} style={{ display: 'contents' }}>
        <PosFrame isTablet={isTablet} />
      </div>
    </ProvideHolders>
  );
}

/**
 * Makes the table's holders in one effect and closes them in its cleanup, in reverse. One effect rather than a
 * provider per holder: providers' effects run child-first, so under StrictMode's trial remount a follower could be
 * made again around a holder that was already closed.
 */
function usePosHolders(isTablet: boolean): PosHolders | null {
  const [holders, setHolders] = useState<PosHolders | null>(null);
  // The layout the screen opened in; a later change of width redraws it with the same holders.
  const openedAsTablet = useRef(isTablet);
  useLayoutEffect(() => {
    const made = PosHolders.make(posHolderTable, openedAsTablet.current);
    setHolders(made);
    return () => made.close();
  }, []);
  return holders;
}

/**
 * Reads the training mode again whenever the selling screen shows again after a page above it closed: the settings
 * switch it on a navigation state of their own, and the back action, unlike the drawer, tells this one nothing.
 * The tab stays the one shown.
 */
function useNavStateOnReturn(): void {
  const navigator = useNavigator();
  const route = useRoute();
  const nav = useBloc(NavBloc);
  useEffect(
    () =>
      navigator.addObserver({
        didPop: (_, shown) => {
          if (shown !== route || nav.isClosed) return;
          nav.add(new NavTabChanged(nav.state instanceof NavLoadSuccess ? nav.state.tabIndex : 0));
        },
      }),
    [navigator, route, nav],
  );
}

/** Tells the panel holder which layout draws the panels once the screen crossed 600 wide. */
function useLayoutReported(isTablet: boolean): void {
  const backdrop = useBloc(PosBackdropBloc);
  useEffect(() => {
    if (!backdrop.isClosed) backdrop.add(new PosBackdropLayoutChanged(isTablet));
  }, [backdrop, isTablet]);
}

function PosFrame({ isTablet }: { isTablet: boolean }): ReactNode {
  usePosGlobalReactions(isTablet);
  useLayoutReported(isTablet);
  useNavStateOnReturn();
  useOrdersOpenedAhead();
  return isTablet ? <PosTabletScreen /> : <PosMobileScreen />;
}
