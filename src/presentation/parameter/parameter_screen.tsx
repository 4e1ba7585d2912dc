/*
 * Puts three tabs under one `AppScreen` and gives the tax and printer tabs a state holder of their
 * own, resolved through `sl` by a factory. The taxes tab ties its add button to its list through a
 * shared `FabController`: a press calls `onTap()` on the object that the list page also holds. The
 * printer tab derives its button from the printer list's state instead, and a press there opens
 * the printer edit page.
 */
import { type ReactNode, useState } from 'react';
import { TaxListCubit } from '../../application/catalog/tax_list_cubit';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { PrinterListBloc } from '../../application/printing/printer_list_bloc';
import { PrinterListNoPrinter } from '../../application/printing/printer_list_state';
import { sl } from '../../di/sl';
import { i18nKey } from '../../domain/core/i18n_key';
import { AppFabContainer } from '../app/app_fab_container';
import { AppScreen } from '../app/app_screen';
import { FabController } from '../app/fab_controller';
import catalogPages from '../catalog/catalog_pages.module.css';
import { TaxListPage } from '../catalog/tax/tax_list_page';
import { BlocProvider } from '../core/bloc_provider';
import { AppFab } from '../core/components/app_fab';
import { useBlocState } from '../core/use_bloc_state';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { useNavigator } from '../nav/navigator_context';
import { useScreenArguments } from '../nav/screen_arguments';
import { PrinterScreen } from '../printing/settings/printer_screen';
import { showPrinterEditPage } from '../printing/settings/show_printer_edit_page';
import { GeneralParameterScreen } from './general_parameter_screen';

/**
 * Declared at module level, so the providers get the same function on each render; the lookup in
 * `sl` runs only when a factory is called.
 */
const createTaxList = () => sl.get(TaxListCubit);
const createPrinterList = () => sl.get(PrinterListBloc);

/**
 * The order must match the `tabs` array below, as labels and tabs are paired by position: index 1
 * is the taxes in both.
 */
const tabLabels = [i18nKey('Sub_Menu.General'), i18nKey('Sub_Menu.taxes'), i18nKey('Sub_Menu.Printer')];

/** The settings screen: the general settings, the taxes and the printer, on the tab it was asked to open on. */
export function ParameterScreen(): ReactNode {
  // The arguments may be absent; the screen then opens on tab 0, the general settings.
  const args = useScreenArguments();
  // The lazy initializer makes one controller and keeps it over re-renders, so the button and the
  // list page stay linked through the same object.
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
          <BlocProvider key="printer" type={PrinterListBloc} create={createPrinterList}>
            <PrinterTab />
          </BlocProvider>,
        ]}
      />
    </div>
  );
}

/** The printer list, with the add button while no printer settings are stored. */
function PrinterTab(): ReactNode {
  const navigator = useNavigator();
  const navBloc = BlocProvider.of(NavBloc);
  // Needs the `PrinterListBloc` provider that `ParameterScreen` puts around this tab, which is why
  // the tab is a component of its own: a hook in `ParameterScreen` itself would run above that
  // provider.
  const state = useBlocState(PrinterListBloc);
  return (
    <AppFabContainer
      child={
        <div className={catalogPages.tab}>
          <PrinterScreen />
        </div>
      }
      floatingActionButton={
        state instanceof PrinterListNoPrinter ? (
          <AppFab onPressed={() => void showPrinterEditPage(navigator, navBloc)} />
        ) : null
      }
    />
  );
}
