import { QrCodeMenuEditBloc } from '../../../application/printing/qr_code_menu_edit_bloc';
import { QrCodeMenuEditRequest } from '../../../application/printing/qr_code_menu_edit_event';
import { sl } from '../../../di/sl';
import { BlocProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';

/**
 * Opens the QR-code menu screen with a new state holder, asked at once for the menu: a dialog on a tablet, a page
 * without transition on a phone. The screen's code (and the QR encoder) comes with the first opening.
 */
export async function showQrCodeMenuEditPage(navigator: AppNavigator): Promise<void> {
  const { QrCodeMenuEditPage } = await import('./qr_code_menu_edit_page');
  const create = () => {
    const bloc = sl.get(QrCodeMenuEditBloc);
    bloc.add(new QrCodeMenuEditRequest());
    return bloc;
  };
  await showDialogOrPage(
    navigator,
    () => (
      <BlocProvider type={QrCodeMenuEditBloc} create={create}>
        <QrCodeMenuEditPage />
      </BlocProvider>
    ),
    { settings: { name: 'QrCodeMenuEditPage' } },
  );
}
