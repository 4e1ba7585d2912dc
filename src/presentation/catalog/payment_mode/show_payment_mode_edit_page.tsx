import { PaymentModeEditCubit } from '../../../application/catalog/payment_mode_edit_cubit';
import { sl } from '../../../di/sl';
import type { CustomPaymentMode } from '../../../domain/catalog/custom_payment_mode';
import { BlocProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { PaymentModeEditPage } from './payment_mode_edit_page';

export interface PaymentModeEditPageOptions {
  /** The mode to edit; a new mode without one. */
  readonly paymentMode?: CustomPaymentMode;
}

/**
 * Opens the edit page of `paymentMode`, or of a new mode, a dialog on a tablet and a page on a phone. Answers the
 * saved result's mode, or nothing when the page was closed otherwise.
 */
export function showPaymentModeEditPage(
  navigator: AppNavigator,
  { paymentMode }: PaymentModeEditPageOptions = {},
): Promise<CustomPaymentMode | undefined> {
  const create = () => {
    const cubit = sl.get(PaymentModeEditCubit);
    void (paymentMode === undefined ? cubit.initNewMode() : cubit.initWith(paymentMode));
    return cubit;
  };
  return showDialogOrPage<CustomPaymentMode>(
    navigator,
    () => (
      <BlocProvider type={PaymentModeEditCubit} create={create}>
        <PaymentModeEditPage />
      </BlocProvider>
    ),
    { settings: { name: 'PaymentModeEditPage' } },
  );
}
