import { ProductEditBloc, type SaveAndCreateCallback } from '../../../application/catalog/product_edit_bloc';
import { sl } from '../../../di/sl';
import type { Product } from '../../../domain/catalog/product';
import type { ProductCategory } from '../../../domain/catalog/product_category';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { BlocProvider } from '../../core/bloc_provider';
import { showDialogOrPage } from '../../core/components/show_dialog_or_page';
import type { AppNavigator } from '../../nav/app_navigator';
import { ProductEditPage } from './product_edit_page';

export interface ShowEditProductPageOptions {
  /** The product to edit; a new product without one. */
  readonly product?: Product;
  /** Preset category of a new product. */
  readonly category?: ProductCategory | null;
  /** `defaultContext` (the catalog) unless given; `onTheFly` hides the category row. */
  readonly registrationContext?: RegistrationContext;
  /** Called with each product stored by save-and-create. */
  readonly onSaveAndCreateItem?: SaveAndCreateCallback;
}

/**
 * Opens the product edit page, a dialog on a tablet and a page on a phone. Answers the saved product; nothing when
 * the page was closed without saving, after a deletion, or when it closed after save-and-create.
 */
export function showEditProductPage(
  navigator: AppNavigator,
  { product, category, registrationContext, onSaveAndCreateItem }: ShowEditProductPageOptions = {},
): Promise<Product | undefined> {
  const create = () => {
    const bloc = sl.get(ProductEditBloc);
    // A product without uuid cannot be stored: it opens as not found rather than as a new product.
    if (product !== undefined) void bloc.initWithProduct(product.uuid ?? '');
    else {
      void bloc.init(
        category ?? null,
        onSaveAndCreateItem ?? null,
        registrationContext ?? RegistrationContext.defaultContext,
      );
    }
    return bloc;
  };
  return showDialogOrPage<Product>(
    navigator,
    () => (
      <BlocProvider type={ProductEditBloc} create={create}>
        <ProductEditPage />
      </BlocProvider>
    ),
    { settings: { name: 'ProductEditPage' } },
  );
}
