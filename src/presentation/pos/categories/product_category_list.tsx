/*
 * Lists the products of the category held by `PosProductCategoryBloc` and renders nothing until
 * that state is loaded. Product taps go to the shared handler from `useProductTap`, while the
 * closing controls all end in one function that lowers the backdrop and tracks the way out. An
 * empty category offers to create a product, after which the same category is selected again.
 */
import type { ReactNode } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../../application/pos/pos_backdrop_event';
import { PosPanel } from '../../../application/pos/pos_panel';
import { PosProductCategoryBloc } from '../../../application/pos/pos_product_category_bloc';
import { PosProductCategorySelected } from '../../../application/pos/pos_product_category_event';
import { PosProductCategoryLoadSuccess } from '../../../application/pos/pos_product_category_state';
import { sl } from '../../../di/sl';
import type { Product } from '../../../domain/catalog/product';
import { i18nKey } from '../../../domain/core/i18n_key';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { Tracker } from '../../../domain/core/tracker';
import { EmbedProductItem } from '../../catalog/embed_product_item';
import { showEditProductPage } from '../../catalog/product/show_edit_product_page';
import { EmbedList } from '../../core/components/embed_list';
import { EmptyItems } from '../../core/components/empty_items';
import { LiteButton } from '../../core/components/lite_button';
import { OkButton } from '../../core/components/ok_button';
import type { Shortcut } from '../../core/components/shortcut';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useNavigator } from '../../nav/navigator_context';
import { useProductTap } from '../products/use_product_tap';
import { CloseOrigin } from './close_origin';

export interface ProductCategoryListProps {
  /** `dropDown` on a phone, `none` on a tablet. */
  readonly shortcut: Shortcut;
}

/**
 * The `page` value tracked for each way of closing. Lookup is by object identity, which works
 * because the callers pass the static `CloseOrigin` instances.
 */
const closePages = new Map<CloseOrigin, string>([
  [CloseOrigin.header, 'categories_default'],
  [CloseOrigin.shortcut, 'categories_shortcut'],
]);

/** The category panel: the products of the category chosen; a tap sells one and the panel stays open. */
export function ProductCategoryList({ shortcut }: ProductCategoryListProps): ReactNode {
  const navigator = useNavigator();
  const bloc = useBloc(PosProductCategoryBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const state = useBlocState(PosProductCategoryBloc);
  const onTap = useProductTap();
  if (!(state instanceof PosProductCategoryLoadSuccess)) return null;
  const { category } = state;
  // Both origins lower the same panel; only the tracked page differs. The shortcut sends
  // `categories_shortcut`, while the header and the OK button send `categories_default`, which is
  // also the fallback for an origin absent from the map.
  const close = (origin: CloseOrigin) => {
    backdrop.add(new PosBackdropDown(PosPanel.category));
    // sl exception: analytics of how the panel was closed, which no holder of the screen decides
    void sl.get(Tracker).track('Collapse_category', { page: closePages.get(origin) ?? 'categories_default' });
  };
  // Opens the product form with this category passed in. `category` is the one captured when the
  // button was drawn, so that one is selected afterwards even if the state has moved on meanwhile.
  const createProduct = async () => {
    const saved = await showEditProductPage(navigator, { category, registrationContext: RegistrationContext.onTheFly });
    // An `undefined` result means there is no saved product, so nothing is sent. The holder may
    // have closed while the form was open, hence the check after the await. Sending the same
    // category again asks the holder to handle it afresh, with the new product saved.
    if (saved !== undefined && !bloc.isClosed) bloc.add(new PosProductCategorySelected(category));
  };
  return (
    <div data-testid="product-category-list" style={{ display: 'contents' }}>
      <EmbedList<Product>
        titleText={category.name ?? ''}
        onClose={() => close(CloseOrigin.header)}
        okButton={
          <OkButton labelKey={i18nKey('sell_category.My_category.ok')} onPressed={() => close(CloseOrigin.header)} />
        }
        items={[...state.products]}
        long
        itemBuilder={(product) => <EmbedProductItem product={product} selected={false} onTap={() => onTap(product)} />}
        shortcut={shortcut}
        onShortcut={() => close(CloseOrigin.shortcut)}
        empty={
          <EmptyItems
            picture="assets/icons/no-product.svg"
            messageKey={i18nKey('sell_category.My_category.Empty_list_message')}
            button={<LiteButton labelKey={i18nKey('sell_category.My_category.create_item')} />}
            onButton={() => void createProduct()}
          />
        }
      />
    </div>
  );
}
