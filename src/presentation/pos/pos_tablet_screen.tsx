import type { ReactNode } from 'react';
import { AppScreen } from '../app/app_screen';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { useScreenArguments } from '../nav/screen_arguments';
import { posTabLabels, posTabPages } from './pos_tab_pages';
import { usePosLayoutStart } from './use_pos_layout_start';

/** The tablet layout of the selling screen: the three tabs under the app bar. */
export function PosTabletScreen(): ReactNode {
  const { header, onTabChange } = usePosLayoutStart();
  const args = useScreenArguments();
  return (
    <AppScreen
      tabs={posTabPages(header)}
      tabLabels={posTabLabels}
      route={NavigationsRoutes.POS}
      initalTabIndex={args?.tabIndex ?? 0}
      onTabChange={onTabChange}
    />
  );
}
