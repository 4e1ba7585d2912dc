import { CategoryEditBloc } from '../../../application/catalog/category_edit_bloc';
import { sl } from '../../../di/sl';
import type { ProductCategory } from '../../../domain/catalog/product_category';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { BlocProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import type { ShowEditCategoryPageOptions } from './category_page_opener';
import { EditCategoryPage } from './edit_category_page';

/**
 * Opens the category edit page, a dialog on a tablet and a page on a phone. Answers the saved category; nothing
 * when the page was closed without saving, or after a deletion.
 */
export function showEditCategoryPage(
  navigator: AppNavigator,
  { category, registrationContext = RegistrationContext.defaultContext }: ShowEditCategoryPageOptions = {},
): Promise<ProductCategory | undefined> {
  const create = () => {
    const bloc = sl.get(CategoryEditBloc);
    if (category === undefined) void bloc.init(registrationContext);
    else void bloc.initWithCategory(category);
    return bloc;
  };
  return showDialogOrPage<ProductCategory>(
    navigator,
    () => (
      <BlocProvider type={CategoryEditBloc} create={create}>
        <EditCategoryPage />
      </BlocProvider>
    ),
    { settings: { name: 'EditCategoryPage' } },
  );
}
