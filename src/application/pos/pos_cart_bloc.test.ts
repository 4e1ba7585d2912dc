/*
 * Tests `PosCartBloc` by sending it events over in-memory collaborators and checking the states,
 * stored orders, log lines and analytics that follow. `cartFixture` wires the holder, records its
 * states and sends the first `PosCartInit`, so a test using it starts from an empty loaded cart.
 * Only `setTimeout` and `clearTimeout` are faked: `send` waits on real `setImmediate` turns and
 * lets no faked time pass, while `advance` moves the clock, which lets the 150 ms flags and the 50
 * ms after an order be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { Discount } from '../../domain/catalog/discount';
import { DiscountType } from '../../domain/catalog/discount_type';
import { Product } from '../../domain/catalog/product';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import { MemoryDismisser } from '../../domain/core/dismisser_fake';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { DomainEventHandler, DomainEventStream } from '../../domain/core/domain_event_stream';
import { EventListener } from '../../domain/core/event_listener';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { TrainingMode } from '../../domain/sales/training_mode';
import { VeskTaxRepository } from '../../infrastructure/catalog/vesk_tax_repository';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { salesDevice } from '../../infrastructure/sales/sales_device_fixture';
import { navBlocFixture } from '../common/nav/nav_bloc_fixture';
import { NavTabChanged, RequestNavState } from '../common/nav/nav_event';
import { ApplyDiscountOrigin } from './apply_discount_origin';
import { PosBackdropBloc } from './pos_backdrop_bloc';
import { PosBackdropDown, PosBackdropUp } from './pos_backdrop_event';
import { cartButtonKey, cartItemButtonKey, cartOptionButtonKey, PosCartBloc } from './pos_cart_bloc';
import {
  PosCartAddComment,
  PosCartAddDiscountCart,
  PosCartAddDiscountItem,
  PosCartAddProduct,
  PosCartCheckoutTapped,
  PosCartClear,
  PosCartClosed,
  type PosCartEvent,
  PosCartInit,
  PosCartItemTapped,
  PosCartOptionButtonTapped,
  PosCartOrdersOpenRequested,
  PosCartPay,
  PosCartQuantityButtonTapped,
  PosCartRemoveDiscountCart,
  PosCartRemoveItem,
  PosCartRemovePayment,
  PosCartSellAtZero,
  PosCartUpdateQuantity,
} from './pos_cart_event';
import { PosCartLoadInProgress, PosCartLoadSuccess, PosCartOrderCreated, type PosCartState } from './pos_cart_state';
import { PosPanel } from './pos_panel';
import { PosTab } from './pos_tab';

/** Hands the test the one subscription the holder makes, and tells whether it was cancelled. */
class HeldEventListener extends EventListener {
  /**
   * Null until the holder subscribes; an event published before that is dropped by the optional
   * call in `publish`. A second `listen` would replace the first handler.
   */
  handler: DomainEventHandler<DomainEvent> | null = null;
  cancelled = false;

  on<T extends DomainEvent>(): DomainEventStream<T> {
    return {
      listen: (handler) => {
        this.handler = handler as DomainEventHandler<DomainEvent>;
        // Cancelling only raises the flag and keeps `handler`, so a test has to look at
        // `cancelled` and not at the effect of a later `publish`.
        return { cancel: () => (this.cancelled = true) };
      },
    };
  }

  publish(event: DomainEvent): void {
    // The handler's result is not awaited: a test calls `settle()` after publishing and before it
    // reads the state.
    void this.handler?.(event);
  }
}

const cash = new CustomPaymentMode('cash', 'Cash', '#20BF6B');
/**
 * The sums in the tests rest on these prices: tea and refund together cost 2 - 1 = 1, tea and cake
 * 3.1.
 */
const tea = new Product({ uuid: 'tea', number: 1, name: 'Tea', price: 2 });
const cake = new Product({ uuid: 'cake', number: 2, name: 'Cake', price: 1.1 });
const refund = new Product({ uuid: 'refund', number: 3, name: 'Refund', price: -1 });
const tenPercent = new Discount({ uuid: 'ten', name: '10 %', type: DiscountType.percentage, value: 10 });

/** Lets every pending promise of the memory stores settle; fake timers leave setImmediate alone. */
async function settle(): Promise<void> {
  // Promise callbacks already queued run before the next `setImmediate` turn, so five turns carry
  // a handler through several awaits in a row. A handler that needed more turns would be read half
  // done.
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setImmediate(resolve));
}

async function advance(milliseconds: number): Promise<void> {
  // The timers that are due fire first; settling afterwards lets the work their callbacks started
  // finish before the test reads the state.
  await vi.advanceTimersByTimeAsync(milliseconds);
  await settle();
}

async function cartFixture(options: { metadata?: null; dismissed?: readonly string[] } = {}) {
  // With `metadata: null` the sale itself fails with "AppMetadata is null", which is how a test
  // gets an order that cannot be saved.
  const device = await salesDevice(options.metadata === null ? { metadata: null } : {});
  const nav = navBlocFixture();
  const dismisser = new MemoryDismisser();
  // The keys have to be dismissed before `PosCartInit` is sent below, because the first loaded
  // state already carries the hints as seen.
  for (const key of options.dismissed ?? []) dismisser.dismiss(key);
  const events = new HeldEventListener();
  const tracker = new RecordingTracker();
  const logger = new RecordingLogger();
  const crashReporter = new RecordingCrashReporter();
  // The cart and panel holders share one navigation holder, and `false` selects the phone layout.
  // The fixture returns the panel holder too, so a test can move the cart panel without sending a
  // cart event.
  const backdrop = new PosBackdropBloc(nav.bloc, false);
  const bloc = new PosCartBloc(
    device.paymentFactory,
    dismisser,
    nav.bloc,
    backdrop,
    device.handler,
    events,
    device.internalization,
    device.numberFormatter,
    new VeskTaxRepository(logger, device.store),
    tracker,
    logger,
    crashReporter,
  );
  const states: PosCartState[] = [];
  // Subscribed before `PosCartInit` is sent, so `states[0]` is the first loaded cart and a flag
  // history begins with the value that cart carries.
  bloc.subscribe((state) => states.push(state));
  /** One event after the other, each handled to its end but for its timers. */
  const send = async (...sent: PosCartEvent[]) => {
    // Settling after each event lets the next one find the state its predecessor left. A timer
    // started by a handler is still pending when `send` returns.
    for (const event of sent) {
      bloc.add(event);
      await settle();
    }
  };
  /** Events arriving together, as a double tap does: their handlers interleave. */
  const sendTogether = async (...sent: PosCartEvent[]) => {
    // Everything is added before the first wait, so a handler that held on to an old cart across
    // an await would overwrite what another handler had written.
    for (const event of sent) bloc.add(event);
    await settle();
  };
  const loaded = () => {
    // For 50 ms after a sale the state is `PosCartOrderCreated`, not a loaded cart. Throwing here
    // makes a test that reads too early fail with the state it met, and narrows the type for the
    // callers.
    if (!(bloc.state instanceof PosCartLoadSuccess)) throw new Error(`not loaded: ${bloc.state}`);
    return bloc.state;
  };
  const storedOrders = () => device.orders.findAll(TrainingMode.real);
  await send(new PosCartInit());
  return {
    bloc,
    device,
    nav,
    backdrop,
    dismisser,
    events,
    tracker,
    logger,
    crashReporter,
    states,
    send,
    sendTogether,
    loaded,
    storedOrders,
  };
}

type Fixture = Awaited<ReturnType<typeof cartFixture>>;

/** The values that `flag` took in the states emitted, in order. */
function flagHistory(fixture: Fixture, flag: keyof PosCartLoadSuccess): unknown[] {
  // States of other classes are skipped, so a created order adds no entry. Repeated values are
  // kept: there is one entry for each loaded state, not for each change of the flag.
  return fixture.states.filter((state) => state instanceof PosCartLoadSuccess).map((state) => state[flag]);
}

beforeEach(() => {
  // `setImmediate` has to stay out of this list: if it were faked, `settle` would wait forever, as
  // nothing would fire it. The fakes must also be in place before a holder starts its timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PosCartBloc start', () => {
  it('starts loading, then shows an empty cart in the preferred currency with the hints already seen', async () => {
    const fixture = await cartFixture({ dismissed: [cartButtonKey, cartItemButtonKey] });
    expect(fixture.states[0]).toBeInstanceOf(PosCartLoadSuccess);
    const state = fixture.loaded();
    expect([state.cart.items.size, state.cart.currencyCode]).toEqual([0, 'EUR']);
    // Only the option button's key was left undismissed, hence the false in the middle.
    expect([state.seenCartButton, state.seenCartOptionButton, state.seenCartItemButton]).toEqual([true, false, true]);
    expect([state.panelOpen, state.savingOrder, state.showOrderNotSaved]).toEqual([false, false, false]);
  });

  it('ignores cart events until the first cart is made', async () => {
    // Built by hand, since `cartFixture` would send `PosCartInit` itself. Without that event there
    // is no cart to change, and both events leave the loading state as it is.
    const device = await salesDevice();
    const bloc = new PosCartBloc(
      device.paymentFactory,
      new MemoryDismisser(),
      navBlocFixture().bloc,
      new PosBackdropBloc(navBlocFixture().bloc, false),
      device.handler,
      new HeldEventListener(),
      device.internalization,
      device.numberFormatter,
      new VeskTaxRepository(new RecordingLogger(), device.store),
      new RecordingTracker(),
      new RecordingLogger(),
      new RecordingCrashReporter(),
    );
    bloc.add(new PosCartAddProduct(tea));
    bloc.add(new PosCartQuantityButtonTapped());
    await settle();
    expect(bloc.state).toEqual(new PosCartLoadInProgress());
  });

  it('starts over from an empty cart on a repeated init, and clears the cart but not the flags', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(tea), new PosCartAddComment('table 4'), new PosCartQuantityButtonTapped());
    // Clearing drops the line and the comment, but `panelOpen`, raised by the quantity tap before
    // it, stays true.
    await fixture.send(new PosCartClear());
    expect([fixture.loaded().cart.items.size, fixture.loaded().cart.comment, fixture.loaded().panelOpen]).toEqual([
      0,
      null,
      true,
    ]);
    // A repeated init goes further than a clear: it lowers `panelOpen` as well.
    await fixture.send(new PosCartAddProduct(tea), new PosCartInit());
    expect([fixture.loaded().cart.items.size, fixture.loaded().panelOpen]).toEqual([0, false]);
  });
});

describe('PosCartBloc lines', () => {
  it('adds a product twice as one line of quantity 2, and another variable price as a second line', async () => {
    const fixture = await cartFixture();
    // The price is part of what tells lines apart: two teas at 2 merge into quantity 2, while the
    // tea typed at 3 gets a line of its own.
    await fixture.send(new PosCartAddProduct(tea), new PosCartAddProduct(tea), new PosCartAddProduct(tea, 3));
    const lines = [...fixture.loaded().cart.items.values()];
    expect(lines.map((line) => [line.price, line.quantity])).toEqual([
      [2, 2],
      [3, 1],
    ]);
  });

  it('keeps every line of products tapped together: each handler adds to the lines of its moment', async () => {
    const fixture = await cartFixture();
    // If a handler wrote back lines it had read before an await, cake could vanish or tea stay at
    // quantity 1.
    await fixture.sendTogether(new PosCartAddProduct(tea), new PosCartAddProduct(cake), new PosCartAddProduct(tea));
    const lines = [...fixture.loaded().cart.items.values()];
    expect(lines.map((line) => [line.product.uuid, line.quantity])).toEqual([
      ['tea', 2],
      ['cake', 1],
    ]);
  });

  it('keeps a line at quantity 0, and changes nothing else on a quantity change', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(tea));
    const [line] = fixture.loaded().cart.items.values();
    if (line === undefined) throw new Error('no line');
    // Quantity 0 does not remove the line; `PosCartRemoveItem` is the event for that.
    await fixture.send(new PosCartUpdateQuantity(line, 0));
    expect([...fixture.loaded().cart.items.values()].map((item) => item.quantity)).toEqual([0]);
  });

  it.each([
    ['the last line: the payments go, the panel stays open', [tea], [] as number[]],
    ['one of two lines: the payments stay', [tea, cake], [1]],
  ])('removing %s', async (_name, products, payments) => {
    const fixture = await cartFixture();
    // A payment of 1 falls short of both carts, tea at 2 and tea with cake at 3.1, so no order is
    // built and the payment is still there when the line is removed. In the second case cake stays
    // at 1.1, with 1 of it paid.
    await fixture.send(...products.map((product) => new PosCartAddProduct(product)), new PosCartPay(cash, 1));
    const [first] = fixture.loaded().cart.items.values();
    if (first === undefined) throw new Error('no line');
    await fixture.send(new PosCartRemoveItem(first));
    expect(fixture.loaded().cart.payments.map((payment) => payment.amount)).toEqual(payments);
    expect(fixture.loaded().panelOpen).toBe(true);
  });

  it('changes only the cart currency on a currency change: the lines keep theirs, later lines take the new one', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(tea));
    // This arrives through the event stream and not through `bloc.add`, so `send` cannot wait for
    // it and the test settles by itself.
    fixture.events.publish(new CurrencyChangedEvent('USD'));
    await settle();
    await fixture.send(new PosCartAddProduct(cake));
    const cart = fixture.loaded().cart;
    expect(cart.currencyCode).toBe('USD');
    // One cart can therefore hold lines in two currencies: tea was added under EUR and keeps it,
    // cake came after the change and takes USD.
    expect([...cart.items.values()].map((line) => line.currencyCode)).toEqual(['EUR', 'USD']);
  });
});

describe('PosCartBloc refusals', () => {
  it.each([
    [
      'a negative price while the cart has a discount',
      'showUnableToAddNegativePrice',
      [tea],
      new PosCartAddDiscountCart(tenPercent, ApplyDiscountOrigin.tab),
      new PosCartAddProduct(refund),
    ],
    [
      'a cart discount while a line has a negative price',
      'showUnableToAddDiscount',
      [tea, refund],
      null,
      new PosCartAddDiscountCart(tenPercent, ApplyDiscountOrigin.cartOption),
    ],
    [
      'a typed negative price while the cart has a discount',
      'showUnableToAddNegativePrice',
      [tea],
      new PosCartAddDiscountCart(tenPercent, ApplyDiscountOrigin.tab),
      new PosCartAddProduct(tea, -1),
    ],
  ] as const)(
    'refuses %s: its flag is up for 150 ms, a second refusal within them shows no second toast',
    async (_name, flag, products, setUp, refused) => {
      const fixture = await cartFixture();
      await fixture.send(...products.map((product) => new PosCartAddProduct(product)));
      // The second case needs no set-up event, as its refund line at -1 is already what bars the
      // discount.
      if (setUp !== null) await fixture.send(setUp);
      const cart = fixture.loaded().cart;
      await fixture.send(refused);
      expect(fixture.loaded()[flag]).toBe(true);
      // The refusals come at 0 and 100 ms. The flag is still up at 149 and down at 150, counted
      // from the first one, so the second refusal neither extends the time nor starts a timer of
      // its own.
      await advance(100);
      await fixture.send(refused);
      await advance(49);
      expect(fixture.loaded()[flag]).toBe(true);
      await advance(1);
      expect(fixture.loaded()[flag]).toBe(false);
      // Both refusals must leave lines, discounts and payments as they were.
      expect(fixture.loaded().cart).toEqual(cart);
      // Exactly one loaded state carries the raised flag, so whoever shows a toast for it shows
      // one, not two.
      expect(flagHistory(fixture, flag).filter(Boolean)).toHaveLength(1);
    },
  );

  it('refuses a line discount while a line has a negative price, and never refuses removing a discount', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(tea), new PosCartAddProduct(refund));
    const [line] = fixture.loaded().cart.items.values();
    if (line === undefined) throw new Error('no line');
    // The line passed is the tea at 2, not the refund: a negative price anywhere in the cart bars
    // the discount. The removal after it goes through although there is nothing to remove, and
    // leaves the raised flag alone.
    await fixture.send(new PosCartAddDiscountItem(line, tenPercent), new PosCartRemoveDiscountCart());
    expect([fixture.loaded().showUnableToAddDiscount, fixture.loaded().cart.anyDiscounts]).toEqual([true, false]);
  });

  it('adds a negative price while no discount is anywhere', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(refund));
    expect([fixture.loaded().cart.items.size, fixture.loaded().showUnableToAddNegativePrice]).toEqual([1, false]);
  });
});

describe('PosCartBloc payments and orders', () => {
  it('keeps a partial payment, and removes a payment by uuid only', async () => {
    const fixture = await cartFixture();
    // Tea costs 2, so paying 0.5 leaves 1.5 and the cart stays open for more payments.
    await fixture.send(new PosCartAddProduct(tea), new PosCartPay(cash, 0.5));
    const [payment] = fixture.loaded().cart.payments;
    if (payment === undefined) throw new Error('no payment');
    expect(fixture.loaded().cart.leftToPay).toBe(1.5);
    // This payment has the same mode and amount but is newly made, with a uuid of its own, so it
    // matches nothing and the one in the cart stays.
    await fixture.send(new PosCartRemovePayment(fixture.device.paymentFactory.makePayment(cash, 0.5)));
    expect(fixture.loaded().cart.payments).toEqual([payment]);
    await fixture.send(new PosCartRemovePayment(payment));
    expect(fixture.loaded().cart.payments).toEqual([]);
    expect(await fixture.storedOrders()).toEqual([]);
  });

  it('builds the order on the payment that leaves nothing to pay after rounding, then shows an empty cart at 50 ms', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(cake), new PosCartQuantityButtonTapped(), new PosCartPay(cash, 1));
    // In floating point 1.1 - 1 - 0.1 leaves about 8e-17 and not 0. Without rounding, the cart
    // would still count as unpaid and no order would be built.
    await fixture.send(new PosCartPay(cash, 0.1));
    expect(fixture.bloc.state).toBeInstanceOf(PosCartOrderCreated);
    const [order] = await fixture.storedOrders();
    expect((fixture.bloc.state as PosCartOrderCreated).order).toEqual(order);
    expect(order?.payments?.map((payment) => payment.amount)).toEqual([1, 0.1]);
    // At 49 ms the created order is still the state; the empty cart takes over at 50. The panel
    // opened before the sale is still open then, and `savingOrder` is lowered.
    await advance(49);
    expect(fixture.bloc.state).toBeInstanceOf(PosCartOrderCreated);
    await advance(1);
    const after = fixture.loaded();
    expect([after.cart.items.size, after.cart.payments.length, after.panelOpen, after.savingOrder]).toEqual([
      0,
      0,
      true,
      false,
    ]);
  });

  it.each([
    ['pay', () => [new PosCartPay(cash, 2), new PosCartPay(cash, 2)]],
    ['sell at zero', () => [new PosCartSellAtZero(), new PosCartSellAtZero()]],
    ['pay, then sell at zero', () => [new PosCartPay(cash, 2), new PosCartSellAtZero()]],
  ])('builds one order on a double tap: %s', async (_name, taps) => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(tea));
    // The second tap arrives while the first may still be saving. It must be ignored whichever of
    // the two events it is, or the sale would be stored twice.
    await fixture.sendTogether(...taps());
    await advance(50);
    expect(await fixture.storedOrders()).toHaveLength(1);
    expect(fixture.states.filter((state) => state instanceof PosCartOrderCreated)).toHaveLength(1);
    // One entry each for the init, the added tea, the first tap and the empty cart after 50 ms.
    // The created order between the last two is no loaded state and so is not listed.
    expect(flagHistory(fixture, 'savingOrder')).toEqual([false, false, true, false]);
    expect(fixture.loaded().cart.payments).toEqual([]);
  });

  it('sells at zero with no payment', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(tea, 0), new PosCartSellAtZero());
    // An order without payments may hold an empty list or none at all; the fallback accepts both.
    const [order] = await fixture.storedOrders();
    expect([order?.payments ?? [], fixture.bloc.state]).toEqual([[], new PosCartOrderCreated(order as never)]);
  });

  it('opens the orders of the current mode ahead of the sale; a failure to open is only logged', async () => {
    const fixture = await cartFixture();
    // The spy still calls the real `open`, so the first request does open the orders.
    const open = vi.spyOn(fixture.device.orders, 'open');
    const before = fixture.bloc.state;
    await fixture.send(new PosCartOrdersOpenRequested());
    expect(open.mock.calls).toEqual([[TrainingMode.real]]);
    // Only the next call fails. The error ends in one log line, and the state stays the very same
    // object.
    open.mockRejectedValueOnce(new Error('disk gone'));
    await fixture.send(new PosCartOrdersOpenRequested());
    expect(fixture.logger.lines.map((line) => [line.kind, line.tag])).toEqual([['error', 'PosCartBloc']]);
    expect(fixture.bloc.state).toBe(before);
    // Opening ahead is optional: after the failed request a sale is still stored.
    await fixture.send(new PosCartAddProduct(tea), new PosCartPay(cash, 2));
    expect(await fixture.storedOrders()).toHaveLength(1);
  });

  it('leaves the cart as before the tap when the order cannot be saved, with a notice for 150 ms', async () => {
    const fixture = await cartFixture({ metadata: null });
    // The first payment of 1 leaves 1 to pay, so the next one completes the sum of 2 and starts
    // the save that fails.
    await fixture.send(new PosCartAddProduct(tea), new PosCartPay(cash, 1));
    const before = fixture.loaded();
    await fixture.send(new PosCartPay(cash, 1));
    // The cart still holds the first payment alone: the second was taken back, `savingOrder` is
    // down again, and only the notice differs from the state before the tap.
    expect(fixture.loaded()).toEqual(before.copyWith({ showOrderNotSaved: true }));
    await advance(149);
    expect(fixture.loaded().showOrderNotSaved).toBe(true);
    await advance(1);
    // Once the notice is lowered nothing of the failed attempt is left, and the cashier can tap
    // again.
    expect(fixture.loaded()).toEqual(before);
    expect(fixture.states.some((state) => state instanceof PosCartOrderCreated)).toBe(false);
    expect(fixture.logger.lines.map((line) => [line.kind, line.tag])).toContainEqual(['error', 'PosCartBloc']);
    // The failure is reported twice, as a log line and to the crash reporter, since the screen
    // shows only a brief notice.
    expect(fixture.crashReporter.errors.map(String)).toEqual([expect.stringContaining('AppMetadata is null')]);
  });

  it('drops during the 50 ms after an order a flag due then: the empty cart carries it lowered', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(tea), new PosCartAddProduct(refund));
    // Refused because of the refund line, so the flag goes up at 0 ms and is due down at 150.
    await fixture.send(new PosCartAddDiscountCart(tenPercent, ApplyDiscountOrigin.tab));
    await advance(120);
    // Tea and refund cost 1 together, so this payment completes the sale at 120 ms. The empty cart
    // follows at 170, and the flag falls due at 150, between the two, when there is no loaded
    // state to lower it in.
    await fixture.send(new PosCartPay(cash, 1));
    expect(fixture.bloc.state).toBeInstanceOf(PosCartOrderCreated);
    await advance(50);
    expect(fixture.loaded().showUnableToAddDiscount).toBe(false);
    await fixture.send(new PosCartAddProduct(refund), new PosCartAddProduct(tea));
    await fixture.send(new PosCartAddDiscountCart(tenPercent, ApplyDiscountOrigin.tab));
    // The dropped timer must not block later ones: a new refusal on the next cart raises the flag
    // again.
    expect(fixture.loaded().showUnableToAddDiscount).toBe(true);
  });

  it('ignores cart events during the 50 ms after an order', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(tea), new PosCartPay(cash, 2));
    const created = fixture.bloc.state;
    // None of these is queued for later: once the 50 ms are over the cart is empty and the panel
    // closed, though a tea was added and the cart button tapped meanwhile.
    await fixture.send(new PosCartAddProduct(tea), new PosCartQuantityButtonTapped(), new PosCartClear());
    expect(fixture.bloc.state).toBe(created);
    await advance(50);
    expect([fixture.loaded().cart.items.size, fixture.loaded().panelOpen]).toEqual([0, false]);
  });
});

describe('PosCartBloc hints', () => {
  it('opens and closes the panel on two quantity taps, remembering the button', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartQuantityButtonTapped());
    expect([fixture.loaded().panelOpen, fixture.loaded().seenCartButton]).toEqual([true, true]);
    await fixture.send(new PosCartQuantityButtonTapped());
    expect(fixture.loaded().panelOpen).toBe(false);
    expect(await fixture.dismisser.hasBeenDismissed(cartButtonKey)).toBe(true);
    // The tap opens the panel again, and `PosCartClosed` closes it with `false` as well as with
    // `true`.
    await fixture.send(new PosCartQuantityButtonTapped(), new PosCartClosed(false));
    expect(fixture.loaded().panelOpen).toBe(false);
  });

  it('follows the panel holder for its cart panel, whoever opened or closed it', async () => {
    const fixture = await cartFixture();
    // Sent to the panel holder alone; the cart holder has to pick the change up from there, or its
    // `panelOpen` would drift from what is drawn.
    fixture.backdrop.add(new PosBackdropUp(PosPanel.cart));
    await settle();
    expect(fixture.loaded().panelOpen).toBe(true);
    // The back action closes the panel through the panel holder alone.
    fixture.backdrop.add(new PosBackdropDown(PosPanel.cart));
    await settle();
    expect(fixture.loaded().panelOpen).toBe(false);
    // The link works the other way too: a cart event moves the panel in the panel holder, and
    // closing the cart takes it down in both.
    await fixture.send(new PosCartQuantityButtonTapped());
    expect(fixture.backdrop.state.isOpen(PosPanel.cart)).toBe(true);
    await fixture.send(new PosCartClosed(true));
    expect([fixture.backdrop.state.isOpen(PosPanel.cart), fixture.loaded().panelOpen]).toEqual([false, false]);
  });

  it('raises the new-feature note for 150 ms at the first option tap only', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartOptionButtonTapped());
    expect([fixture.loaded().seenCartOptionButton, fixture.loaded().showNewFeatureModal]).toEqual([true, true]);
    await advance(150);
    await fixture.send(new PosCartOptionButtonTapped());
    await advance(150);
    // The entries are the init, the first tap and the lowering at 150 ms. The second tap adds
    // none, as the button already counts as seen.
    expect(flagHistory(fixture, 'showNewFeatureModal')).toEqual([false, true, false]);
    expect(await fixture.dismisser.hasBeenDismissed(cartOptionButtonKey)).toBe(true);
  });

  it('remembers the first tap on a line', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartItemTapped(), new PosCartItemTapped());
    // Two taps give one new state: the second finds the flag already up.
    expect(flagHistory(fixture, 'seenCartItemButton')).toEqual([false, true]);
    expect(await fixture.dismisser.hasBeenDismissed(cartItemButtonKey)).toBe(true);
  });

  it('changes no state on a checkout tap', async () => {
    const fixture = await cartFixture();
    const count = fixture.states.length;
    // The checkout tap matters to analytics alone, so it must not cause a redraw.
    await fixture.send(new PosCartCheckoutTapped());
    expect(fixture.states).toHaveLength(count);
  });
});

describe('PosCartBloc subscriptions', () => {
  it('follows the navigation tab, and close() ends both subscriptions', async () => {
    const fixture = await cartFixture();
    // The navigation holder works with tab numbers, and 2 is the discount tab here.
    fixture.nav.bloc.add(new NavTabChanged(2));
    await settle();
    expect(fixture.bloc.tab).toBe(PosTab.discount);
    fixture.bloc.close();
    fixture.nav.bloc.add(new RequestNavState());
    await settle();
    expect(fixture.bloc.tab).toBe(PosTab.discount);
    // The navigation side is checked through the unchanged tab, the event stream side through this
    // flag.
    expect(fixture.events.cancelled).toBe(true);
  });
});

describe('PosCartBloc analytics', () => {
  it('reports each event as it arrives, from the state before its handler', async () => {
    const fixture = await cartFixture();
    // The tab decides the reported page: 1 gives `categories`, and 0, chosen further down, gives
    // `items`.
    fixture.nav.bloc.add(new NavTabChanged(1));
    await settle();
    // With no typed price the item is reported as `Default`, with 3 typed in as `Variable`.
    await fixture.send(new PosCartAddProduct(tea), new PosCartAddProduct(tea, 3));
    await fixture.send(new PosCartQuantityButtonTapped());
    // The tap and the two `PosCartClosed` events together give only two collapse entries, one
    // `shortcut` and one `default`. The tap counts as a collapse because the panel is still open
    // before its handler runs.
    await fixture.send(new PosCartQuantityButtonTapped(), new PosCartClosed(true), new PosCartClosed(false));
    const [line] = fixture.loaded().cart.items.values();
    if (line === undefined) throw new Error('no line');
    await fixture.send(new PosCartRemoveItem(line), new PosCartCheckoutTapped());
    await fixture.send(
      new PosCartAddDiscountCart(tenPercent, ApplyDiscountOrigin.cartOption),
      new PosCartRemoveDiscountCart(),
    );
    // None of these three is reported, nor is the removal of the discount above; the exact list
    // below would show any extra entry.
    await fixture.send(new PosCartAddComment('note'), new PosCartItemTapped(), new PosCartOptionButtonTapped());
    fixture.nav.bloc.add(new NavTabChanged(0));
    await settle();
    // Selling at zero is reported as a checkout click too, now from the `items` page.
    await fixture.send(new PosCartSellAtZero());
    const page = 'categories';
    expect(fixture.tracker.events).toEqual([
      { event: 'Add_to_cart_click', properties: { page, Item: 'Default' } },
      { event: 'Add_to_cart_click', properties: { page, Item: 'Variable' } },
      { event: 'Expand_cart_click', properties: { page } },
      { event: 'Collapse_cart_click', properties: { page, context: 'shortcut' } },
      { event: 'Collapse_cart_click', properties: { page, context: 'default' } },
      { event: 'delete_item', properties: { context: 'swipe' } },
      { event: 'Checkout_button_click', properties: { page } },
      { event: 'add_discount', properties: { origin: 'discount_tab' } },
      { event: 'Checkout_button_click', properties: { page: 'items' } },
    ]);
  });
});
