import { type ReactNode, useEffect } from 'react';
import { AppFabContainer } from '../app/app_fab_container';
import type { FabController } from '../app/fab_controller';
import { AppFab } from '../core/components/app_fab';
import { useNavigator } from '../nav/navigator_context';
import { showEditTaxPage, showPrinterEditPage } from './stand_in_settings_pages';

// Stand-ins of the settings' tax and printer tabs, until the catalog and printing subsystems land. No tax and no
// printer can be kept yet, so both lists are empty. Each goes when its real page comes.

export interface StandInTaxListPageProps {
  readonly fabController: FabController;
}

/** Stands in for the tax list: it gives the tab's add button its creation action, as the list will. */
export function StandInTaxListPage({ fabController }: StandInTaxListPageProps): ReactNode {
  const navigator = useNavigator();
  useEffect(() => {
    fabController.onTapCallback = () => void showEditTaxPage(navigator);
  }, [fabController, navigator]);
  return <div data-testid="stand-in-TaxListPage" />;
}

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
