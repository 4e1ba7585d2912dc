import type { ReactNode } from 'react';
import { AppFabContainer } from '../app/app_fab_container';
import { AppFab } from '../core/components/app_fab';
import { useNavigator } from '../nav/navigator_context';
import { showPrinterEditPage } from './stand_in_settings_pages';

// Stand-in of the settings' printer tab, until the printing subsystem lands. No printer can be kept yet, so the
// list is empty. It goes when its real page comes.

/** Stands in for the printer list, with the add button shown while no printer is configured: always, for now. */
export function StandInPrinterTab(): ReactNode {
  const navigator = useNavigator();
  return (
    <AppFabContainer
      child={<div data-testid="stand-in-PrinterScreen" />}
      floatingActionButton={<AppFab onPressed={() => void showPrinterEditPage(navigator)} />}
    />
  );
}
