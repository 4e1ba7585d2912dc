// One sale from a stored product to the after-sale tab, over one device's real sales stores (memory file system),
// with the selling screen's holders and the views of its bottom bar, checkout and after-sale panels, for the browser
// tests and for people to look at. On a phone the checkout opens as a page, as the selling screen opens it; on a
// tablet the checkout and the after-sale tab stand in a cart column. The printer is a recording double.
// Query: lang (interface language), printAuto=1 (print each receipt without a tap; the printer answers an error).
import { type ReactNode, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PosBackdropBloc } from '../../src/application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../src/application/pos/pos_backdrop_event';
import { PosBackdropOpen, type PosBackdropState } from '../../src/application/pos/pos_backdrop_state';
import { PosCartAddProduct } from '../../src/application/pos/pos_cart_event';
import { PosOrderClosed } from '../../src/application/pos/pos_order_event';
import { PosPanel } from '../../src/application/pos/pos_panel';
import { sl } from '../../src/di/sl';
import { Product } from '../../src/domain/catalog/product';
import { PrinterResultStatus } from '../../src/domain/onboarding/printer/print_result';
import { FetchAssetReader } from '../../src/infrastructure/platform/assets/browser';
import { applyDocumentLanguage } from '../../src/presentation/app/document_language';
import { ToastHost } from '../../src/presentation/core/components/toast_host';
import { Palette } from '../../src/presentation/core/palette/palette';
import { useBlocListener } from '../../src/presentation/core/use_bloc_listener';
import { useBloc, useBlocState } from '../../src/presentation/core/use_bloc_state';
import { AppLocale } from '../../src/presentation/core/utils/app_locale';
import { AppLocalizations } from '../../src/presentation/core/utils/app_localizations';
import { AppLocalizationsContext } from '../../src/presentation/core/utils/app_localizations_utils';
import { useLayoutConstraints } from '../../src/presentation/core/utils/use_layout_constraints';
import { AppNavigatorHost } from '../../src/presentation/nav/app_navigator_host';
import { useNavigator } from '../../src/presentation/nav/navigator_context';
import { CartTotal } from '../../src/presentation/pos/cart_total/cart_total';
import { GridConfig } from '../../src/presentation/pos/grid/grid_config';
import { GridProductItem } from '../../src/presentation/pos/grid/grid_product_item';
import { OrderConfirmation } from '../../src/presentation/pos/order/order_confirmation';
import { SaleTab } from '../../src/presentation/pos/order/sale_tab';
import {
  registerSaleViewServices,
  SaleHolders,
  type SaleViewsFixture,
  saleViewsFixture,
} from '../../src/presentation/pos/order/sale_views_fixture';
import { SellDisplay } from '../../src/presentation/pos/sell/sell_display';
import { showSellPage } from '../../src/presentation/pos/sell/show_sell_page';
import '../../src/presentation/core/styles/base.css';

/**
 * Built once for the module, so every tile gets the same config object on each render.
 */
const tile = new GridConfig(100, 3, 10);

/** What the tests read: the sales stored, and the print requests sent. */
function Counters({ fixture }: { fixture: SaleViewsFixture }): ReactNode {
  const [counts, setCounts] = useState({ sales: 0, prints: 0 });
  // The stores are polled, so a count on screen can trail a sale by a tick or so; a test has to
  // wait for the number rather than read it once. The cleanup stops the timer on unmount, which
  // also leaves a single timer running when StrictMode mounts the effect twice.
  useEffect(() => {
    const timer = setInterval(() => {
      void fixture.storedOrders().then((orders) => {
        const next = { sales: orders.length, prints: fixture.printer.prints.length };
        // Giving back the previous object when neither number moved lets React skip the redraw; a
        // new object each time would redraw about twenty times a second.
        setCounts((before) => (before.sales === next.sales && before.prints === next.prints ? before : next));
      });
    }, 50);
    return () => clearInterval(timer);
  }, [fixture]);
  return (
    <p style={{ margin: 0, fontSize: 12, color: Palette.fontSecondary.toCss() }}>
      <output data-testid="sales-count">{counts.sales}</output> /{' '}
      <output data-testid="print-count">{counts.prints}</output>
    </p>
  );
}

function ProductTiles({ fixture, products }: { fixture: SaleViewsFixture; products: readonly Product[] }): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: 10 }}>
      {products.map((product) => (
        <GridProductItem
          key={product.uuid}
          config={tile}
          product={product}
          onTap={() => {
            // A tap on a tile first closes the sale just made, then adds to the cart, so the next
            // sale can start while the last confirmation still shows. The event is sent on the
            // first sale too, when there is nothing to close.
            fixture.order.add(new PosOrderClosed());
            fixture.cart.add(new PosCartAddProduct(product));
          }}
        />
      ))}
    </div>
  );
}

/** The bottom bar: the cart total with the confirmation of the sale just made laid over it. */
function BottomBar(): ReactNode {
  // The layer covers the whole bar but lets taps through to the cart total; only the box around
  // the confirmation takes them back. Without the first setting the total could not be tapped,
  // even with no confirmation showing.
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      <CartTotal />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          <OrderConfirmation />
        </div>
      </div>
    </div>
  );
}

/**
 * The backdrop state names one open panel at a time, so the checkout and the sale tab are never
 * both open; any state other than open gives false.
 */
const isOpen = (state: PosBackdropState, panel: PosPanel) => state instanceof PosBackdropOpen && state.panel === panel;

/** The after-sale tab, mounted all along and shown only while its panel is open. */
function SaleTabPanel(): ReactNode {
  // Hiding by style instead of unmounting keeps the tab's own state from one opening to the next.
  const backdrop = useBlocState(PosBackdropBloc);
  return (
    <section
      aria-label="after-sale"
      style={{
        display: isOpen(backdrop, PosPanel.saleTab) ? 'flex' : 'none',
        flexDirection: 'column',
        flex: 1,
        minBlockSize: 0,
      }}
    >
      <SaleTab />
    </section>
  );
}

/**
 * The backdrop state drives both layouts: a tablet draws the checkout in its column straight from
 * that state, while a phone reacts to the change by pushing a page. Either way, closing sends the
 * backdrop a down event for the sell panel.
 */
function Screen({ fixture, products }: { fixture: SaleViewsFixture; products: readonly Product[] }): ReactNode {
  const { isTablet } = useLayoutConstraints();
  const navigator = useNavigator();
  const backdrop = useBloc(PosBackdropBloc);
  const state = useBlocState(PosBackdropBloc);
  const holders = { sell: fixture.checkout, cart: fixture.cart };
  // On a phone the checkout is a page of its own, pushed when the bar opens its panel.
  useBlocListener(PosBackdropBloc, (next) => {
    // Pushing a page is a side effect, so it happens in the listener and not while rendering.
    // Opening the sale tab also arrives here and must push nothing.
    if (isTablet || !isOpen(next, PosPanel.sell)) return;
    void showSellPage(
      navigator,
      holders,
      () => {
        // Both steps are needed: the pop removes the page, and the event brings the backdrop state
        // back in line with it.
        navigator.pop();
        backdrop.add(new PosBackdropDown(PosPanel.sell));
      },
      () => {},
    );
  });
  const sellOpen = isTablet && isOpen(state, PosPanel.sell);
  // The space above the bar has one filler at a time: the checkout, the sale tab (which stretches
  // by itself, hence the null), or an empty box that keeps the bar at the bottom. A phone creates
  // this element but does not render it, so the sale tab is mounted once.
  const column = (
    <div
      style={{ display: 'flex', flexDirection: 'column', blockSize: '100%', backgroundColor: Palette.white.toCss() }}
    >
      {sellOpen ? (
        <div style={{ flex: 1, minBlockSize: 0 }}>
          <SellDisplay
            onClose={() => backdrop.add(new PosBackdropDown(PosPanel.sell))}
            onPaymentCounterTap={() => {}}
          />
        </div>
      ) : isOpen(state, PosPanel.saleTab) ? null : (
        <div style={{ flex: 1 }} />
      )}
      <SaleTabPanel />
      <BottomBar />
    </div>
  );
  // On a phone the tiles and the open sale tab both have flex 1, so they share the height above
  // the bar equally.
  return isTablet ? (
    <div style={{ display: 'flex', blockSize: '100%', backgroundColor: Palette.pageBackground.toCss() }}>
      <main style={{ flex: 1 }}>
        <ProductTiles fixture={fixture} products={products} />
        <Counters fixture={fixture} />
      </main>
      <aside style={{ inlineSize: 350, borderInlineStart: `1px solid ${Palette.border.toCss()}` }}>{column}</aside>
    </div>
  ) : (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        blockSize: '100%',
        backgroundColor: Palette.pageBackground.toCss(),
      }}
    >
      <main style={{ flex: 1, minBlockSize: 0 }}>
        <ProductTiles fixture={fixture} products={products} />
        <Counters fixture={fixture} />
      </main>
      <SaleTabPanel />
      <BottomBar />
    </div>
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const lang = query.get('lang') ?? 'en';
  applyDocumentLanguage(lang);
  const localizations = await AppLocalizations.load(new AppLocale(lang), new FetchAssetReader());
  const printAuto = query.get('printAuto') === '1';
  // The width is read once, at load: 600 counts as a tablet, 599 does not. Without printAuto=1 the
  // key is left out, so the fixture keeps its own default.
  const fixture = await saleViewsFixture({ isTablet: innerWidth >= 600, ...(printAuto ? { printAuto } : {}) });
  // Set on every run, before anything can print, so a request repeated after the error would show
  // as a print count above the sales count.
  fixture.printer.status = PrinterResultStatus.error;
  registerSaleViewServices(sl, () => fixture);
  // The tests rely on this price: the keys 1, 0 and 00 enter 10.00, and 10.00 less 4.20 gives the
  // change of 5.80.
  await fixture.device.products.save(new Product({ uuid: 'bread', number: 1, name: 'Sourdough bread', price: 4.2 }));
  // Read back from the store, so the tiles show what was really saved; the list is not read again
  // later.
  const products = await fixture.device.products.findAll();
  const container = document.getElementById('root');
  if (container === null) throw new Error('The sale page has no #root element');
  // Screen has to sit inside both the holders and the navigator host, since it uses the backdrop
  // bloc and the navigator. The first render waits for the texts and the stored product, so a
  // visible tile tells a test that the page is ready.
  createRoot(container).render(
    <StrictMode>
      <AppLocalizationsContext value={localizations}>
        <SaleHolders fixture={fixture}>
          <AppNavigatorHost root={() => <Screen fixture={fixture} products={products} />} />
        </SaleHolders>
        <ToastHost />
      </AppLocalizationsContext>
    </StrictMode>,
  );
}

void start();
