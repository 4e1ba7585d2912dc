// Runs in a Chromium page for pos_grids.bench.ts: the selling grids over a catalog of 2,000 products in 40
// categories beside a cart total fed by the real cart state holder, on a memory store. Each tap is timed from the
// tap event to the first frame painted after the screen shows its answer.

import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { navBlocFixture } from '../../src/application/common/nav/nav_bloc_fixture';
import { PosBackdropBloc } from '../../src/application/pos/pos_backdrop_bloc';
import { PosCartBloc } from '../../src/application/pos/pos_cart_bloc';
import { PosCartAddProduct, PosCartInit } from '../../src/application/pos/pos_cart_event';
import { PosCartLoadSuccess } from '../../src/application/pos/pos_cart_state';
import { IllustrationItem } from '../../src/domain/catalog/illustration_item';
import { Product } from '../../src/domain/catalog/product';
import { ProductCategory } from '../../src/domain/catalog/product_category';
import { MemoryDismisser } from '../../src/domain/core/dismisser_fake';
import { RecordingLogger } from '../../src/domain/core/logger_fake';
import { RecordingTracker } from '../../src/domain/core/tracker_fake';
import { VeskTaxRepository } from '../../src/infrastructure/catalog/vesk_tax_repository';
import { AppEventListener } from '../../src/infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../src/infrastructure/core/domain_event_channel';
import { RecordingCrashReporter } from '../../src/infrastructure/platform/crash_reporter/memory';
import { salesDevice } from '../../src/infrastructure/sales/sales_device_fixture';
import '../../src/presentation/core/styles/base.css';
import { bindNumberUtils, NumberUtils } from '../../src/presentation/core/utils/number_utils';
import { CategoryGrid } from '../../src/presentation/pos/grid/category_grid';
import { GridProductItem } from '../../src/presentation/pos/grid/grid_product_item';
import { SellingGrid, useGridConfig } from '../../src/presentation/pos/grid/selling_grid';

/**
 * The runner taps tiles 0 to 39 by position, so there must be at least as many categories as its
 * own `categoryTaps`.
 */
export const categoryCount = 40;
export const productsPerCategory = 50;

/**
 * `catalog` indexes this list with `% 8`, so its length and that 8 have to change together.
 */
const colours = ['#F8B195', '#F67280', '#C06C84', '#6C5B7B', '#355C7D', '#99B898', '#FECEAB', '#FF847C'];

/**
 * The three times share one start, the tap's own time stamp, so they nest and must not be added
 * up. A tap stamped at 1000, heard at 1004, committed at 1012 and painted at 1020 gives inputMs 4,
 * committedMs 12 and ms 20.
 */
export interface Timing {
  readonly kind: 'category' | 'product';
  /** From the tap to the painted frame. */
  readonly ms: number;
  /** From the tap to the screen's update committed, before the frame. */
  readonly committedMs: number;
  /** From the tap to the page hearing its click: the browser's own input handling. */
  readonly inputMs: number;
}

/**
 * One entry per answered tap. The runner waits for the length to reach its own tap count, so a tap
 * that adds no entry would stall it.
 */
const timings: Timing[] = [];
/**
 * Null while no tap waits for an answer: the click listener in `mount` sets it and `answered`
 * clears it.
 */
let tapAt: number | null = null;
let heardAt = 0;

/** Records the time from the last tap to the frame painted after the answer that `kind` waits for. */
function answered(kind: Timing['kind']): void {
  const start = tapAt;
  if (start === null) return;
  // Clearing it makes one tap give at most one entry, even if the screen commits again for it.
  tapAt = null;
  const committedMs = performance.now() - start;
  // The frame callback runs before the paint; the message after it runs once that frame is out.
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    // `heardAt` is read only here, after the frame. It still belongs to this tap because the
    // runner taps again only once this entry is there.
    channel.port1.onmessage = () =>
      timings.push({ kind, ms: performance.now() - start, committedMs, inputMs: heardAt - start });
    channel.port2.postMessage(null);
  });
}

function catalog() {
  const categories = Array.from(
    { length: categoryCount },
    (_, c) =>
      new ProductCategory({ uuid: `c${c}`, name: `Category ${c + 1}`, item: IllustrationItem.color(colours[c % 8]!) }),
  );
  // Prices run from 1.00 to 10.75 in quarters: category index 2, product index 5 gives (14 + 15) %
  // 40 = 29, so 8.25, with number 106. None is zero, which matters because `CartTotal` records a
  // tap only when the total changes.
  const products = new Map(
    categories.map((category, c) => [
      category.uuid!,
      Array.from(
        { length: productsPerCategory },
        (_, p) =>
          new Product({
            uuid: `p${c}-${p}`,
            number: c * productsPerCategory + p + 1,
            name: `Product ${c + 1}.${p + 1}`,
            price: 1 + ((c * 7 + p * 3) % 40) / 4,
            categoryUuid: category.uuid,
            item: IllustrationItem.color(colours[(c + p) % 8]!),
          }),
      ),
    ]),
  );
  return { categories, products };
}

function CartTotal({ cart }: { cart: PosCartBloc }): ReactNode {
  const state = useSyncExternalStore(cart.subscribe, () => cart.state);
  const total = state instanceof PosCartLoadSuccess ? state.cart.total : 0;
  const lines = state instanceof PosCartLoadSuccess ? state.cart.items.size : 0;
  // Starts as the first total drawn, so mounting records nothing and only a later change counts as
  // an answer.
  const shown = useRef(total);
  useLayoutEffect(() => {
    if (shown.current === total) return;
    shown.current = total;
    answered('product');
  }, [total]);
  return (
    <aside style={{ inlineSize: 420, padding: 16, background: 'white' }} data-testid="cart-total">
      {NumberUtils.formatCurrency(total)} ({lines})
    </aside>
  );
}

function Screen({ cart }: { cart: PosCartBloc }): ReactNode {
  // Passing the function itself makes React build the catalog at the first render only, so the
  // category and product objects keep their identity across renders.
  const [{ categories, products }] = useState(catalog);
  const [chosen, setChosen] = useState<ProductCategory | null>(null);
  const shownProducts = chosen === null ? [] : (products.get(chosen.uuid!) ?? []);
  const categoriesGrid = useGridConfig<HTMLDivElement>(categories.length);
  const productsGrid = useGridConfig<HTMLDivElement>(shownProducts.length);
  // Runs after the commit and before the paint, when `chosen` is another object. Tapping the
  // chosen category again would add no entry; the runner taps a different tile each time.
  useLayoutEffect(() => {
    if (chosen !== null) answered('category');
  }, [chosen]);
  return (
    <div style={{ display: 'flex', blockSize: '100dvh' }}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minInlineSize: 0 }}>
        <div ref={categoriesGrid.ref} style={{ display: 'flex', blockSize: '40%' }} data-testid="categories">
          <CategoryGrid config={categoriesGrid.config} categories={categories} onTap={setChosen} />
        </div>
        <div
          ref={productsGrid.ref}
          style={{ display: 'flex', flexDirection: 'column', flex: 1, minBlockSize: 0 }}
          data-testid="products"
          data-category={chosen?.uuid ?? ''}
        >
          <SellingGrid
            config={productsGrid.config}
            items={shownProducts}
            itemKey={(product) => product.uuid!}
            renderItem={(product, drawn) => (
              <GridProductItem
                config={drawn}
                product={product}
                onTap={() => cart.add(new PosCartAddProduct(product))}
              />
            )}
          />
        </div>
      </div>
      <CartTotal cart={cart} />
    </div>
  );
}

/** Shows the screen with an empty cart; resolves once the cart is ready. */
export async function mount(): Promise<void> {
  const device = await salesDevice();
  // Bound before the first render, since `CartTotal` formats its amount through `NumberUtils`.
  bindNumberUtils(() => device.numberFormatter);
  const logger = new RecordingLogger();
  const cart = new PosCartBloc(
    device.paymentFactory,
    new MemoryDismisser(),
    navBlocFixture().bloc,
    new PosBackdropBloc(navBlocFixture().bloc, false),
    device.handler,
    new AppEventListener(new DomainEventChannel(new RecordingCrashReporter())),
    device.internalization,
    device.numberFormatter,
    new VeskTaxRepository(logger, device.store),
    new RecordingTracker(),
    logger,
    new RecordingCrashReporter(),
  );
  cart.add(new PosCartInit());
  // Rendering waits for the loaded cart, so the first total `CartTotal` remembers is that cart's
  // and loading is not taken for an answer.
  await new Promise<void>((resolve) => {
    const stop = cart.subscribe((state) => {
      if (!(state instanceof PosCartLoadSuccess)) return;
      stop();
      resolve();
    });
  });
  // The capture phase on the document comes before React's handlers on the root, so `tapAt` is set
  // before `onTap` can cause a commit. The event's time stamp and `performance.now()` share one
  // clock, which lets them be subtracted.
  document.addEventListener(
    'click',
    (event) => {
      tapAt = event.timeStamp;
      heardAt = performance.now();
    },
    { capture: true },
  );
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(<Screen cart={cart} />);
}

/** The timings taken so far. */
export function taken(): readonly Timing[] {
  return timings;
}
