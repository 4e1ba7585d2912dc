import { TaxEditBloc } from '../../../application/catalog/tax_edit_bloc';
import { sl } from '../../../di/sl';
import type { Tax } from '../../../domain/catalog/tax';
import type { RegistrationContext } from '../../../domain/core/registration_context';
import { BlocProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { TaxEditPage } from './tax_edit_page';

export interface ShowEditTaxPageOptions {
  /** The tax to edit; a new tax without one. */
  readonly tax?: Tax;
  /** Where a new tax is made: none from the tax list, `onTheFly` from a product's tax panel. */
  readonly registrationContext?: RegistrationContext;
}

/**
 * Opens the tax edit page, a dialog on a tablet and a page on a phone. Answers the saved tax; nothing when the page
 * was closed without saving or after a deletion.
 */
export function showEditTaxPage(
  navigator: AppNavigator,
  { tax, registrationContext }: ShowEditTaxPageOptions = {},
): Promise<Tax | undefined> {
  const create = () => {
    const bloc = sl.get(TaxEditBloc);
    if (tax === undefined) bloc.initNewTax(registrationContext ?? null);
    else bloc.initWithTax(tax);
    return bloc;
  };
  return showDialogOrPage<Tax>(
    navigator,
    () => (
      <BlocProvider type={TaxEditBloc} create={create}>
        <TaxEditPage />
      </BlocProvider>
    ),
    { settings: { name: 'TaxEditPage' } },
  );
}
