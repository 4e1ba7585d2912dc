import { type ReactNode, useState } from 'react';
import { TaxListCubit } from '../../application/catalog/tax_list_cubit';
import { sl } from '../../di/sl';
import { i18nKey } from '../../domain/core/i18n_key';
import { AppFabContainer } from '../app/app_fab_container';
import { AppScreen } from '../app/app_screen';
import { FabController } from '../app/fab_controller';
import catalogPages from '../catalog/catalog_pages.module.css';
import { TaxListPage } from '../catalog/tax/tax_list_page';
import { BlocProvider } from '../core/bloc_provider';
import { AppFab } from '../core/components/app_fab';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { useScreenArguments } from '../nav/screen_arguments';
import { GeneralParameterScreen } from './general_parameter_screen';
import { StandInPrinterTab } from './stand_in_settings_tabs';

const createTaxList = () => sl.get(TaxListCubit);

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
            child={
              <div className={catalogPages.tab}>
                <BlocProvider type={TaxListCubit} create={createTaxList}>
                  <TaxListPage fabController={taxesFab} />
                </BlocProvider>
              </div>
            }
            floatingActionButton={<AppFab onPressed={() => taxesFab.onTap()} />}
          />,
          <StandInPrinterTab key="printer" />,
        ]}
      />
    </div>
  );
}
