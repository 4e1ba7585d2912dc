import { PaymentModeListCubit } from '../../../application/catalog/payment_mode_list_cubit';
import { sl } from '../../../di/sl';
import { BlocProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { PaymentModeListPage } from './payment_mode_list_page';

const createCubit = () => sl.get(PaymentModeListCubit);

/** Opens the payment-mode list, a dialog on a tablet and a page on a phone; its holder closes with it. */
export async function showPaymentModeListPage(navigator: AppNavigator): Promise<void> {
  await showDialogOrPage(
    navigator,
    () => (
      <BlocProvider type={PaymentModeListCubit} create={createCubit}>
        <PaymentModeListPage />
      </BlocProvider>
    ),
    { settings: { name: 'PaymentModeListPage' } },
  );
}
