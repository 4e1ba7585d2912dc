import type { ReactNode } from 'react';
import type { Product } from '../../domain/catalog/product';
import type { ProductCategory } from '../../domain/catalog/product_category';
import { i18nKey } from '../../domain/core/i18n_key';
import type { RegistrationContext } from '../../domain/core/registration_context';
import { closeIcon, FullPageHeader } from '../core/components/full_page_header';
import { NoBackdropDialogable } from '../core/components/no_backdrop_dialogable';
import { showDialogOrPage } from '../core/components/show_dialog_or_page';
import type { AppNavigator } from '../nav/app_navigator';
import { useNavigator } from '../nav/navigator_context';
import { NavigatorUtils } from '../nav/navigator_utils';

// Stand-ins of the catalog's edit pages until they land: each opens as its page will (a dialog on a tablet, a page
// on a phone) under the title of the tab that lists its records, tells whether it creates or edits, and only closes, saving nothing. Each goes when its page comes.

export interface ShowEditProductPageOptions {
  readonly product?: Product;
  /** Preset category of a new product. */
  readonly category?: ProductCategory | null;
  readonly registrationContext?: RegistrationContext;
  readonly onSaveAndCreateItem?: (product: Product) => void;
}

/** Stands in for the product edit page; completes with the saved product, or nothing. */
export async function showEditProductPage(
  navigator: AppNavigator,
  { product }: ShowEditProductPageOptions = {},
): Promise<Product | undefined> {
  await openStandIn(navigator, 'ProductEditPage', i18nKey('Sub_Menu.Items'), product);
  return undefined;
}

export interface ShowEditCategoryPageOptions {
  readonly category?: ProductCategory;
  readonly registrationContext?: RegistrationContext;
}

/** Stands in for the category edit page; completes with the saved category, or nothing. */
export async function showEditCategoryPage(
  navigator: AppNavigator,
  { category }: ShowEditCategoryPageOptions = {},
): Promise<ProductCategory | undefined> {
  await openStandIn(navigator, 'CategoryEditPage', i18nKey('Sub_Menu.Categories'), category);
  return undefined;
}

async function openStandIn(
  navigator: AppNavigator,
  name: string,
  titleKey: string,
  record: { readonly uuid: string | null } | undefined,
): Promise<void> {
  await showDialogOrPage(
    navigator,
    () => <StandInPage name={name} titleKey={titleKey} editing={record?.uuid ?? undefined} />,
    { settings: { name: `StandIn${name}` } },
  );
}

interface StandInPageProps {
  readonly name: string;
  readonly titleKey: string;
  /** The uuid of the record being edited; none when creating. */
  readonly editing: string | undefined;
}

function StandInPage({ name, titleKey, editing }: StandInPageProps): ReactNode {
  const navigator = useNavigator();
  return (
    <NoBackdropDialogable>
      <div data-testid={`stand-in-${name}`} data-mode={editing === undefined ? 'create' : 'edit'} data-uuid={editing}>
        <FullPageHeader leftIcon={closeIcon} onLeft={() => NavigatorUtils.popModal(navigator)} titleKey={titleKey} />
      </div>
    </NoBackdropDialogable>
  );
}
