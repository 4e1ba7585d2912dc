import { type ReactNode, useState } from 'react';
import { i18nKey } from '../../domain/core/i18n_key';
import { AppFabContainer } from '../app/app_fab_container';
import { AppScreen } from '../app/app_screen';
import { FabController } from '../app/fab_controller';
import { AppFab } from '../core/components/app_fab';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { useScreenArguments } from '../nav/screen_arguments';
import { GeneralParameterScreen } from './general_parameter_screen';
import { StandInPrinterTab, StandInTaxListPage } from './stand_in_settings_tabs';

const tabLabels = [i18nKey('Sub_Menu.General'), i18nKey('Sub_Menu.taxes'), i18nKey('Sub_Menu.Printer')];

/** The settings screen: the general settings, the taxes and the printer, on the tab it was asked to open on. */
export function ParameterScreen(): ReactNode {
  const args = useScreenArguments();
  const [taxesFab] = useState(() => new FabController());
  return (
    <div data-testid="screen-PARAMETER" style={{ display: 'contents' }}>
      <AppScreen
        route={NavigationsRoutes.PARAMETER}
        tabLabels={tabLabels}
        initalTabIndex={args?.tabIndex ?? 0}
        tabs={[
          <GeneralParameterScreen key="general" />,
          <AppFabContainer
            key="taxes"
            child={<StandInTaxListPage fabController={taxesFab} />}
            floatingActionButton={<AppFab onPressed={() => taxesFab.onTap()} />}
          />,
          <StandInPrinterTab key="printer" />,
        ]}
      />
    </div>
  );
}
