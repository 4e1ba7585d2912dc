import type { NavBloc } from '../../../application/common/nav/nav_bloc';
import { PrinterEditBloc } from '../../../application/printing/printer_edit_bloc';
import { RequestPrinterConfig } from '../../../application/printing/printer_edit_event';
import { sl } from '../../../di/sl';
import { BlocProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { PrinterEditPage } from './printer_edit_page';

/**
 * Opens the printer edit screen, a dialog on a tablet and a page on a phone, under a new `PrinterEditBloc` that
 * reads the stored settings at once; `navBloc`, the calling screen's, hears the app coming back to the foreground.
 */
export async function showPrinterEditPage(navigator: AppNavigator, navBloc: NavBloc | null): Promise<void> {
  const create = () => {
    const bloc = sl.get(PrinterEditBloc);
    bloc.add(new RequestPrinterConfig());
    return bloc;
  };
  await showDialogOrPage<void>(
    navigator,
    () => (
      <BlocProvider type={PrinterEditBloc} create={create}>
        <PrinterEditPage navBloc={navBloc} />
      </BlocProvider>
    ),
    { settings: { name: 'PrinterEditPage' } },
  );
}
