/*
 * Lists the products held by the provided cubit and opens the product editor, either for a tapped
 * row or for a new product. Both ways go through `showEditProductPage` and ignore its answer, so
 * what is listed changes only with the states the cubit emits. The notice, when there is one, is
 * built once per render and handed to both the filled list and the empty view.
 */
import type { ReactNode } from 'react';
import { ProductListCubit } from '../../application/catalog/product_list_cubit';
import {
  ProductListLoadInProgress,
  ProductListLoadSuccess,
  type ProductListState,
} from '../../application/catalog/product_list_state';
import { i18nKey } from '../../domain/core/i18n_key';
import { ReleaseVersion } from '../../domain/core/release_version';
import type { FabController } from '../app/fab_controller';
import { DismissableHeaderNotification } from '../core/components/dismissable_header_notification';
import { EmptyItems } from '../core/components/empty_items';
import { IconNotificationMessage } from '../core/components/icon_notification_message';
import { ListPage } from '../core/components/list_page';
import type { NotificationMessage } from '../core/components/notification_message';
import { useDismissableHeaderNotification } from '../core/components/use_dismissable_header_notification';
import { Palette } from '../core/palette/palette';
import { useNavigator } from '../nav/navigator_context';
import { showEditProductPage } from './product/show_edit_product_page';
import { RowProductItem } from './row_product_item';
import { useCreatePage } from './use_create_page';

export interface ProductListPageProps {
  /**
   * Not used by the page itself, only passed to `useCreatePage` together with the callback that
   * opens the editor.
   */
  readonly fabController: FabController;
  /** Opens the creation page once, after the page's first frame. */
  readonly openCreatePageOnLoad: boolean;
}

/**
 * Kept outside the component so that the hook receives the same object at each render.
 */
const variablePriceMessage: NotificationMessage = {
  icon: 'assets/icons/confetti.svg',
  titleKey: i18nKey('New_item.variable_price.notification.title'),
  bodyKey: i18nKey('New_item.variable_price.notification.body'),
  release: ReleaseVersion.variablePrice,
};

/** The products tab: the provided `ProductListCubit`'s products, under the variable-price notice when it is due. */
export function ProductListPage({ fabController, openCreatePageOnLoad }: ProductListPageProps): ReactNode {
  const navigator = useNavigator();
  // Called without options, the editor starts a new product with no preset category and in the
  // default registration context.
  useCreatePage(fabController, openCreatePageOnLoad, () => void showEditProductPage(navigator));
  const notice = useDismissableHeaderNotification(
    DismissableHeaderNotification.variablePriceDismissKey,
    variablePriceMessage,
  );
  // The hook answers null when there is nothing to show, which becomes `undefined` here, the same
  // as leaving the header out.
  const header = notice === null ? undefined : <IconNotificationMessage {...notice} />;
  return (
    <ListPage<ProductListCubit, ProductListState>
      bloc={ProductListCubit}
      isLoading={(state) => state instanceof ProductListLoadInProgress}
      isLoaded={(state) => state instanceof ProductListLoadSuccess}
      header={header}
      itemBuilder={(state, index) => {
        const product = state.items[index];
        // An index outside the items reads as `undefined` and draws no row.
        if (product === undefined) return null;
        // The row draws from this product, but the editor takes only its uuid to open it, so the
        // other values shown here are not what the form starts from.
        return (
          <RowProductItem
            name={product.name}
            price={product.price}
            illustration={product.item}
            withTopMargin
            onTap={() => void showEditProductPage(navigator, { product })}
          />
        );
      }}
      emptyBuilder={() => (
        <EmptyItems
          picture="assets/icons/empty-product.svg"
          messageKey={i18nKey('Items.Empty_list_message')}
          background={Palette.pageBackground}
          header={header}
        />
      )}
    />
  );
}
