// The checkout over one device's real sales stores (memory file system), for the browser tests and for people to
// look at. On a phone the checkout and the payments open as pages of their own, as the selling screen opens them;
// on a tablet both stand side by side in columns as wide as the selling screen's cart column.
// Query: lang (interface language), price (the one product in the cart), modes (how many payment modes).
import { type ReactNode, StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PosCartBloc } from '../../src/application/pos/pos_cart_bloc';
import { PosCartOrderCreated } from '../../src/application/pos/pos_cart_state';
import { PosSellBloc } from '../../src/application/pos/pos_sell_bloc';
import { FetchAssetReader } from '../../src/infrastructure/platform/assets/browser';
import { applyDocumentLanguage } from '../../src/presentation/app/document_language';
import { BlocValueProvider } from '../../src/presentation/core/bloc_provider';
import { ToastHost } from '../../src/presentation/core/components/toast_host';
import { Palette } from '../../src/presentation/core/palette/palette';
import { AppLocale } from '../../src/presentation/core/utils/app_locale';
import { AppLocalizations } from '../../src/presentation/core/utils/app_localizations';
import { AppLocalizationsContext } from '../../src/presentation/core/utils/app_localizations_utils';
import { LayoutConstraints } from '../../src/presentation/core/utils/layout_constraints';
import { AppNavigatorHost } from '../../src/presentation/nav/app_navigator_host';
import { useNavigator } from '../../src/presentation/nav/navigator_context';
import { SellDisplay } from '../../src/presentation/pos/sell/sell_display';
import { SellPaymentList } from '../../src/presentation/pos/sell/sell_payment_list';
import { type CheckoutFixture, checkoutFixture } from '../../src/presentation/pos/sell/sell_screen_fixture';
import { showSellPage, showSellPaymentsPage } from '../../src/presentation/pos/sell/show_sell_page';
import '../../src/presentation/core/styles/base.css';

/** The sales stored so far, for the tests to read. */
function SalesCount({ fixture }: { fixture: CheckoutFixture }): ReactNode {
  const [count, setCount] = useState(0);
  useEffect(
    () =>
      fixture.cart.subscribe((state) => {
        if (state instanceof PosCartOrderCreated) void fixture.storedOrders().then((orders) => setCount(orders.length));
      }),
    [fixture],
  );
  return <output data-testid="sales-count">{count}</output>;
}

/** The phone: a root standing for the selling screen, which opens the checkout page. */
function PhoneRoot({ fixture }: { fixture: CheckoutFixture }): ReactNode {
  const navigator = useNavigator();
  const holders = { sell: fixture.sell, cart: fixture.cart };
  const open = () => {
    void fixture.startCheckout();
    void showSellPage(
      navigator,
      holders,
      () => navigator.pop(),
      () => void showSellPaymentsPage(navigator, holders, () => navigator.pop()),
    );
  };
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={open}>
        Checkout
      </button>
      <SalesCount fixture={fixture} />
    </main>
  );
}

/** The tablet: the checkout and the payments side by side, each in a cart column. */
function TabletColumns({ fixture }: { fixture: CheckoutFixture }): ReactNode {
  useEffect(() => void fixture.startCheckout(), [fixture]);
  const column = {
    inlineSize: 350,
    blockSize: '100%',
    borderInlineStart: `1px solid ${Palette.border.toCss()}`,
    display: 'flex',
    flexDirection: 'column' as const,
  };
  return (
    <BlocValueProvider type={PosCartBloc} bloc={fixture.cart}>
      <BlocValueProvider type={PosSellBloc} bloc={fixture.sell}>
        <div style={{ display: 'flex', blockSize: '100%', backgroundColor: Palette.pageBackground.toCss() }}>
          <main style={{ flex: 1, padding: 16 }}>
            <button type="button" onClick={() => void fixture.startCheckout()}>
              Checkout
            </button>
            <SalesCount fixture={fixture} />
          </main>
          <section aria-label="checkout" style={{ ...column, backgroundColor: Palette.white.toCss() }}>
            <SellDisplay onClose={() => {}} onPaymentCounterTap={() => {}} />
          </section>
          <section aria-label="payments" style={{ ...column, backgroundColor: Palette.white.toCss() }}>
            <SellPaymentList onClose={() => {}} />
          </section>
        </div>
      </BlocValueProvider>
    </BlocValueProvider>
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const lang = query.get('lang') ?? 'en';
  applyDocumentLanguage(lang);
  const localizations = await AppLocalizations.load(new AppLocale(lang), new FetchAssetReader());
  const fixture = await checkoutFixture({ modeCount: Number(query.get('modes') ?? 3) });
  await fixture.addProduct(Number(query.get('price') ?? 12));
  const container = document.getElementById('root');
  if (container === null) throw new Error('The checkout page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <AppLocalizationsContext value={localizations}>
        {LayoutConstraints.isTablet() ? (
          <TabletColumns fixture={fixture} />
        ) : (
          <AppNavigatorHost root={() => <PhoneRoot fixture={fixture} />} />
        )}
        <ToastHost />
      </AppLocalizationsContext>
    </StrictMode>,
  );
}

void start();
