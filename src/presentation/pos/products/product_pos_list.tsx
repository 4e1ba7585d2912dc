/*
 * Draws the loaded products of `PosProductBloc` as rows, as a grid or as an empty message, under a
 * switch that sends the chosen view mode back to the bloc. An empty list is checked before the
 * mode, so both modes share one message. The header is handed to whichever body is drawn, and each
 * body places it itself. Taps in rows and tiles go through `useProductTap`, so they sell alike.
 */
import type { ReactNode } from 'react';
import { PosProductBloc } from '../../../application/pos/pos_product_bloc';
import { PosProductViewModeChanged } from '../../../application/pos/pos_product_event';
import { PosProductLoadSuccess } from '../../../application/pos/pos_product_state';
import { sl } from '../../../di/sl';
import type { Product } from '../../../domain/catalog/product';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { PosViewMode } from '../../../domain/sales/pos_view_mode';
import { RowProductItem } from '../../catalog/row_product_item';
import { EmptyItems } from '../../core/components/empty_items';
import { LiteButton } from '../../core/components/lite_button';
import { VirtualRows } from '../../core/components/virtual_rows';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { goToScreen } from '../../nav/go_to_screen';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { useNavigator } from '../../nav/navigator_context';
import { GridProductItem } from '../grid/grid_product_item';
import { PosViewModeDisplay } from '../grid/pos_view_mode_display';
import { SellingGrid, useGridConfig } from '../grid/selling_grid';
import styles from './selling_tabs.module.css';
import { useProductTap } from './use_product_tap';

export interface ProductPosListProps {
  /** The selling screen's new-feature card, or null. */
  readonly header: ReactNode;
}

/**
 * A product without a uuid is keyed by its position, so its key changes when the list is
 * reordered.
 */
const productKey = (product: Product, index: number) => product.uuid ?? index;
/** A product row's height with its space above, before it is measured. */
const rowHeight = 70;

/** The products tab: the view-mode switch, then every product as a list or a grid; a tap sells the product. */
export function ProductPosList({ header }: ProductPosListProps): ReactNode {
  const bloc = useBloc(PosProductBloc);
  const state = useBlocState(PosProductBloc);
  // Until the products are loaded nothing is drawn, not even the switch, because the view mode is
  // part of the loaded state.
  if (!(state instanceof PosProductLoadSuccess)) return null;
  return (
    <div className={styles.tab} data-testid="product-pos-list" data-view-mode={state.viewMode.name}>
      <PosViewModeDisplay viewMode={state.viewMode} onTap={(next) => bloc.add(new PosProductViewModeChanged(next))} />
      {state.products.length === 0 ? (
        <EmptyProducts header={header} />
      ) : state.viewMode === PosViewMode.grid ? (
        <ProductGrid products={state.products} header={header} />
      ) : (
        <ProductRows products={state.products} header={header} />
      )}
    </div>
  );
}

/**
 * The header stays visible with no products to sell, and the button leads to where the first one
 * can be created.
 */
function EmptyProducts({ header }: { header: ReactNode }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.fill}>
      {header === null ? null : <div className={styles.header}>{header}</div>}
      <div style={{ blockSize: 16 }} />
      <EmptyItems
        picture="assets/icons/empty-product.svg"
        messageKey={i18nKey('Sell.Empty_list_message')}
        button={<LiteButton labelKey={i18nKey('Sell.Create_item')} />}
        onButton={() => {
          // sl exception: analytics of a button that no holder of the screen handles
          void sl.get(Tracker).track('Sell_Create_Article_Click');
          // The route's data carries the request to open the creation page, so the user does not
          // have to look for it in the catalog.
          goToScreen(navigator, NavigationsRoutes.CATALOG, {
            tabIndex: 0,
            data: { showCreateProductPageOnLoad: true },
          });
        }}
        background={Palette.pageBackground}
      />
    </div>
  );
}

/**
 * Rows are drawn by index, and a header shifts the products by one. With a header and 3 products
 * `count` is 4: index 0 is the header, index 1 is `products[0]` and index 3 is `products[2]`.
 * Without one, index and product position are the same. Keys use the product position, so a
 * product keeps its key whether or not the header is there.
 */
function ProductRows({ products, header }: { products: readonly Product[]; header: ReactNode }): ReactNode {
  const onTap = useProductTap();
  const { isTablet } = useLayoutConstraints();
  const withHeader = header !== null;
  // The header, when given, is the list's first row.
  const first = withHeader ? 1 : 0;
  return (
    <VirtualRows
      className={styles.scroll}
      count={products.length + first}
      data={products}
      rowHeight={rowHeight}
      paddingEnd={isTablet ? 10 : 140}
      rowKey={(index) => (index < first ? 'header' : productKey(products[index - first] as Product, index - first))}
      renderRow={(index) => {
        if (index < first) return <div className={styles.header}>{header}</div>;
        // The cast holds because `count` ends at the last product and header indexes have already
        // returned.
        const product = products[index - first] as Product;
        // Only the first product of a list without a header goes without its top margin; below a
        // header even the first one needs the space.
        return (
          <div className={styles.row} data-testid="pos-product-row">
            <RowProductItem
              name={product.name}
              price={product.price}
              illustration={product.item}
              withTopMargin={withHeader || index > 0}
              onTap={() => onTap(product)}
            />
          </div>
        );
      }}
    />
  );
}

/**
 * Here the header sits outside the scrolling component's items, so no index is shifted. `ref` must
 * stay on the wrapper, as it belongs to the hook that works out the grid's configuration. Tiles
 * take `drawn`, the configuration `SellingGrid` hands to them, rather than the outer `config`.
 */
function ProductGrid({ products, header }: { products: readonly Product[]; header: ReactNode }): ReactNode {
  const onTap = useProductTap();
  const { ref, config } = useGridConfig<HTMLDivElement>(products.length);
  return (
    <div ref={ref} className={styles.fill}>
      {header === null ? null : (
        <>
          <div className={styles.header}>{header}</div>
          <div style={{ blockSize: 16 }} />
        </>
      )}
      <SellingGrid
        config={config}
        items={products}
        itemKey={productKey}
        renderItem={(product, drawn) => (
          <GridProductItem config={drawn} product={product} onTap={() => onTap(product)} />
        )}
      />
    </div>
  );
}
