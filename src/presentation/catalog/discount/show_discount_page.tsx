import { DiscountEditBloc } from '../../../application/catalog/discount_edit_bloc';
import { sl } from '../../../di/sl';
import type { Discount } from '../../../domain/catalog/discount';
import type { RegistrationContext } from '../../../domain/core/registration_context';
import { BlocProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { DiscountEditPage } from './discount_edit_page';

export interface ShowDiscountPageOptions {
  /** The discount to edit; a new discount without one. */
  readonly discount?: Discount;
  /** Where a new discount is made: `defaultContext` (the catalog) unless given; `onTheFly` from the selling screen. */
  readonly registrationContext?: RegistrationContext;
}

/**
 * Opens the discount edit page, a dialog on a tablet and a page on a phone. Answers the saved discount; nothing
 * when the page was closed without saving, after a deletion, or after save-and-create.
 */
export function showDiscountPage(
  navigator: AppNavigator,
  { discount, registrationContext }: ShowDiscountPageOptions = {},
): Promise<Discount | undefined> {
  const create = () => {
    const bloc = sl.get(DiscountEditBloc);
    if (discount === undefined) void bloc.initNewDiscount(registrationContext ?? null);
    else bloc.initWithDiscount(discount);
    return bloc;
  };
  return showDialogOrPage<Discount>(
    navigator,
    () => (
      <BlocProvider type={DiscountEditBloc} create={create}>
        <DiscountEditPage />
      </BlocProvider>
    ),
    { settings: { name: 'DiscountEditPage' } },
  );
}
