/*
 * Opens the digital-receipt settings with a holder that has already been asked for its
 * configuration. The opener gives the provider a factory, and the provider wraps the page inside
 * the new route.
 */
import { DigitalReceiptEditBloc } from '../../../application/printing/digital_receipt_edit_bloc';
import { RequestReceiptConfig } from '../../../application/printing/digital_receipt_edit_event';
import { sl } from '../../../di/sl';
import { BlocProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { DigitalReceiptEditPage } from './digital_receipt_edit_page';

/** Opens the digital-receipt settings over a new holder: a dialog on a tablet, a page on a phone. */
export function showDigitalReceiptEditPage(navigator: AppNavigator): Promise<void> {
  const create = () => {
    const bloc = sl.get(DigitalReceiptEditBloc);
    // The request is added before the holder is handed over, so loading does not depend on the
    // page asking for it.
    bloc.add(new RequestReceiptConfig());
    return bloc;
  };
  return showDialogOrPage<void>(
    navigator,
    () => (
      <BlocProvider type={DigitalReceiptEditBloc} create={create}>
        <DigitalReceiptEditPage />
      </BlocProvider>
    ),
    { settings: { name: 'DigitalReceiptEditPage' } },
  ).then(() => undefined);
}
