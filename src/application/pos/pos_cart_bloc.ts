import type { Product } from '../../domain/catalog/product';
import type { TaxRepository } from '../../domain/catalog/tax_repository';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import type { Dismisser } from '../../domain/core/dismisser';
import type { EventListener } from '../../domain/core/event_listener';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import type { Logger } from '../../domain/core/logger';
import type { NumberFormatter } from '../../domain/core/number_formatter';
import type { Tracker, TrackingProperties } from '../../domain/core/tracker';
import { CartItem } from '../../domain/sales/cart_item';
import type { Order } from '../../domain/sales/order';
import type { OrderHandler } from '../../domain/sales/order_handler';
import type { PaymentFactory } from '../../domain/sales/payment_factory';
import { PosCart } from '../../domain/sales/pos_cart';
import type { CrashReporter } from '../../infrastructure/platform/crash_reporter/port';
import { StateError } from '../../kernel/state_error';
import type { NavBloc } from '../common/nav/nav_bloc';
import { NavLoadSuccess, type NavState } from '../common/nav/nav_state';
import { Bloc, type Emitter } from '../core/bloc';
import type { PosBackdropBloc } from './pos_backdrop_bloc';
import { PosBackdropDown, PosBackdropUp } from './pos_backdrop_event';
import type { PosBackdropState } from './pos_backdrop_state';
import {
  PosCartAddComment,
  PosCartAddDiscountCart,
  PosCartAddDiscountItem,
  PosCartAddProduct,
  PosCartCheckoutTapped,
  PosCartClear,
  PosCartClosed,
  PosCartCurrencyChanged,
  type PosCartEvent,
  PosCartInit,
  PosCartItemTapped,
  PosCartOptionButtonTapped,
  PosCartOrdersOpenRequested,
  PosCartPanelFollowed,
  PosCartPay,
  PosCartQuantityButtonTapped,
  PosCartRemoveComment,
  PosCartRemoveDiscountCart,
  PosCartRemoveDiscountItem,
  PosCartRemoveItem,
  PosCartRemovePayment,
  PosCartSellAtZero,
  PosCartUpdateQuantity,
} from './pos_cart_event';
import {
  PosCartLoadInProgress,
  PosCartLoadSuccess,
  type PosCartLoadSuccessFields,
  PosCartOrderCreated,
  type PosCartState,
} from './pos_cart_state';
import { PosPanel } from './pos_panel';
import { PosTab } from './pos_tab';

export const cartButtonKey = 'cartButtonKey';
export const cartOptionButtonKey = 'cartOptionButtonKeyNotesToSales';
export const cartItemButtonKey = 'cartItemButtonKey';

/** Makes the cart holder of a selling screen, following that screen's panel holder. */
export abstract class PosCartBlocFactory {
  abstract make(backdrop: PosBackdropBloc): PosCartBloc;
}

/** How long a notice flag stays up. */
export const noticeMilliseconds = 150;
/** How long `PosCartOrderCreated` lasts before the next empty cart. */
export const orderCreatedMilliseconds = 50;

type Notice = 'showUnableToAddDiscount' | 'showUnableToAddNegativePrice';
type Changes = Partial<PosCartLoadSuccessFields>;

const tag = 'PosCartBloc';

/**
 * The sale in progress on the selling screen: one immutable cart replaced at every change, the payments taken,
 * and the order built as soon as nothing is left to pay. Handlers interleave (a tax lookup or an order save lets
 * later events through), so every emission is computed from the state current when it is made.
 */
export class PosCartBloc extends Bloc<PosCartEvent, PosCartState> {
  readonly #paymentFactory: PaymentFactory;
  readonly #dismisser: Dismisser;
  readonly #orderHandler: OrderHandler;
  readonly #internalization: InternalizationRepository;
  readonly #numberFormatter: NumberFormatter;
  readonly #taxes: TaxRepository;
  readonly #tracker: Tracker;
  readonly #logger: Logger;
  readonly #crashReporter: CrashReporter;
  readonly #backdrop: PosBackdropBloc;
  #tab: PosTab = PosTab.product;
  /** While `PosCartOrderCreated` is shown: the cart state it replaced, which the next empty cart continues. */
  #kept: PosCartLoadSuccess | null = null;

  constructor(
    paymentFactory: PaymentFactory,
    dismisser: Dismisser,
    navBloc: NavBloc,
    backdrop: PosBackdropBloc,
    orderHandler: OrderHandler,
    eventListener: EventListener,
    internalization: InternalizationRepository,
    numberFormatter: NumberFormatter,
    taxes: TaxRepository,
    tracker: Tracker,
    logger: Logger,
    crashReporter: CrashReporter,
  ) {
    super(new PosCartLoadInProgress());
    this.#paymentFactory = paymentFactory;
    this.#dismisser = dismisser;
    this.#orderHandler = orderHandler;
    this.#internalization = internalization;
    this.#numberFormatter = numberFormatter;
    this.#taxes = taxes;
    this.#tracker = tracker;
    this.#logger = logger;
    this.#crashReporter = crashReporter;
    this.#backdrop = backdrop;

    // The navigation holder is shared and may have reported its tab before this one was made.
    this.#followTab(navBloc.state);
    this.addSubscription(navBloc.subscribe((state) => this.#followTab(state)));
    // Whether the phone's cart panel is open is the panel holder's to say; the cart only follows it.
    this.addSubscription(backdrop.subscribe((state) => this.#followPanels(state)));
    this.addSubscription(
      eventListener.on(CurrencyChangedEvent).listen((event) => {
        if (event.currencyCode !== null && !this.isClosed) this.add(new PosCartCurrencyChanged(event.currencyCode));
      }),
    );

    this.on(PosCartInit, async (_, emit) => {
      const cart = PosCart.empty(await this.#cartCurrencyCode(), this.#numberFormatter);
      const seenCartButton = await this.#dismisser.hasBeenDismissed(cartButtonKey);
      const seenCartOptionButton = await this.#dismisser.hasBeenDismissed(cartOptionButtonKey);
      const seenCartItemButton = await this.#dismisser.hasBeenDismissed(cartItemButtonKey);
      this.#kept = null;
      // A cart started over has nothing to show in its panel.
      this.#closeCartPanel();
      emit(new PosCartLoadSuccess({ cart, seenCartButton, seenCartOptionButton, seenCartItemButton }));
    });
    this.on(PosCartAddProduct, async (event, emit) => {
      const before = this.#loaded;
      if (before === null) return;
      const price = event.price ?? event.product.price ?? 0;
      if (refusesProduct(before.cart, price)) return this.#raise(emit, 'showUnableToAddNegativePrice');
      const tax = await this.#taxes.findById(event.product.taxUuid);
      const state = this.#loaded;
      if (state === null) return;
      // A discount may have been set during the lookup.
      if (refusesProduct(state.cart, price)) return this.#raise(emit, 'showUnableToAddNegativePrice');
      emit(state.copyWith({ cart: withLine(state.cart, event.product, price, tax) }));
    });
    this.on(PosCartRemoveItem, (event, emit) =>
      this.#change(emit, ({ cart }) => {
        // A line is removed from the open cart; removing the last one leaves it open: the cart total bar closes
        // the emptied panel itself.
        if (cart.items.size > 0) this.#openCartPanel();
        return { cart: cart.removeItem(event.line) };
      }),
    );
    this.on(PosCartClear, (_, emit) =>
      this.#change(emit, ({ cart }) => ({ cart: PosCart.empty(cart.currencyCode, this.#numberFormatter) })),
    );
    this.on(PosCartUpdateQuantity, (event, emit) =>
      this.#change(emit, ({ cart }) => ({ cart: cart.updateQuantity(event.line, event.quantity) })),
    );
    this.on(PosCartAddDiscountItem, async (event, emit) => {
      const state = this.#loaded;
      if (state === null) return;
      if (anyNegativeLine(state.cart)) return this.#raise(emit, 'showUnableToAddDiscount');
      emit(state.copyWith({ cart: state.cart.addItemDiscount(event.line, event.discount) }));
    });
    this.on(PosCartRemoveDiscountItem, (event, emit) =>
      this.#change(emit, ({ cart }) => ({ cart: cart.removeItemDiscount(event.line) })),
    );
    this.on(PosCartAddDiscountCart, async (event, emit) => {
      const state = this.#loaded;
      if (state === null) return;
      if (anyNegativeLine(state.cart)) return this.#raise(emit, 'showUnableToAddDiscount');
      emit(state.copyWith({ cart: state.cart.copyWith({ cartDiscount: event.discount }) }));
    });
    this.on(PosCartRemoveDiscountCart, (_, emit) =>
      this.#change(emit, ({ cart }) => ({ cart: cart.copyWith({ cartDiscount: null }) })),
    );
    this.on(PosCartAddComment, (event, emit) =>
      this.#change(emit, ({ cart }) => ({ cart: cart.copyWith({ comment: event.comment }) })),
    );
    this.on(PosCartRemoveComment, (_, emit) =>
      this.#change(emit, ({ cart }) => ({ cart: cart.copyWith({ comment: null }) })),
    );
    // Also during the pause after an order, so that the next empty cart takes the new code.
    this.on(PosCartCurrencyChanged, (event, emit) =>
      this.#changeOrKeep(emit, ({ cart }) => ({ cart: cart.copyWith({ currencyCode: event.currencyCode }) })),
    );
    this.on(PosCartRemovePayment, (event, emit) =>
      this.#change(emit, ({ cart }) => ({
        cart: cart.copyWith({ payments: cart.payments.filter((payment) => payment.uuid !== event.payment.uuid) }),
      })),
    );
    this.on(PosCartPay, async (event, emit) => {
      const state = this.#loaded;
      // A second tap while the order is being built would build a second order.
      if (state === null || state.savingOrder) return;
      const payment = this.#paymentFactory.makePayment(event.paymentMode, event.amount);
      const paid = state.cart.copyWith({ payments: [...state.cart.payments, payment] });
      if (paid.leftToPay > 0) {
        emit(state.copyWith({ cart: paid }));
        return;
      }
      await this.#completeSale(emit, paid);
    });
    this.on(PosCartSellAtZero, async (_, emit) => {
      const state = this.#loaded;
      if (state === null || state.savingOrder) return;
      await this.#completeSale(emit, state.cart);
    });
    this.on(PosCartCheckoutTapped, () => {});
    this.on(PosCartOrdersOpenRequested, async () => {
      try {
        await this.#orderHandler.openOrders();
      } catch (error) {
        // The sale opens the store again and reports its own failure to the user.
        this.#logger.error(tag, error);
      }
    });
    this.on(PosCartQuantityButtonTapped, (_, emit) => {
      const state = this.#loaded;
      if (state === null) return;
      // The flag was read from the dismisser at start and follows it since: a tap needs no read.
      if (!state.seenCartButton) this.#dismisser.dismiss(cartButtonKey);
      emit(state.copyWith({ seenCartButton: true }));
      if (this.#backdrop.isClosed) return;
      const open = this.#backdrop.state.isOpen(PosPanel.cart);
      this.#backdrop.add(open ? new PosBackdropDown(PosPanel.cart) : new PosBackdropUp(PosPanel.cart));
    });
    this.on(PosCartClosed, () => {
      if (this.#loaded !== null) this.#closeCartPanel();
    });
    this.on(PosCartPanelFollowed, (event, emit) => this.#changeOrKeep(emit, () => ({ panelOpen: event.open })));
    this.on(PosCartOptionButtonTapped, async (_, emit) => {
      const state = this.#loaded;
      if (state === null || state.seenCartOptionButton) return;
      this.#dismisser.dismiss(cartOptionButtonKey);
      emit(state.copyWith({ seenCartOptionButton: true, showNewFeatureModal: true }));
      await pause(noticeMilliseconds);
      this.#changeOrKeep(emit, () => ({ showNewFeatureModal: false }));
    });
    this.on(PosCartItemTapped, (_, emit) => {
      const state = this.#loaded;
      if (state === null || state.seenCartItemButton) return;
      this.#dismisser.dismiss(cartItemButtonKey);
      emit(state.copyWith({ seenCartItemButton: true }));
    });
  }

  /** The current tab of the selling screen, as the navigation holder last reported it. */
  get tab(): PosTab {
    return this.#tab;
  }

  /** Reports the event to analytics, from the state before its handler runs, then has it handled. */
  override add(event: PosCartEvent): void {
    super.add(event);
    const report = this.#analyticsOf(event);
    if (report !== null) void this.#tracker.track(report.name, report.properties);
  }

  #analyticsOf(event: PosCartEvent): { name: string; properties: TrackingProperties } | null {
    const page = this.#tab.pageName;
    if (event instanceof PosCartQuantityButtonTapped) {
      const state = this.#loaded;
      if (state === null) return null;
      return state.panelOpen
        ? { name: 'Collapse_cart_click', properties: { page, context: 'shortcut' } }
        : { name: 'Expand_cart_click', properties: { page } };
    }
    if (event instanceof PosCartClosed) {
      return event.flag ? { name: 'Collapse_cart_click', properties: { page, context: 'default' } } : null;
    }
    if (event instanceof PosCartRemoveItem) return { name: 'delete_item', properties: { context: 'swipe' } };
    if (event instanceof PosCartAddProduct) {
      return { name: 'Add_to_cart_click', properties: { page, Item: event.price === null ? 'Default' : 'Variable' } };
    }
    if (event instanceof PosCartSellAtZero || event instanceof PosCartCheckoutTapped) {
      return { name: 'Checkout_button_click', properties: { page } };
    }
    if (event instanceof PosCartAddDiscountCart)
      return { name: 'add_discount', properties: { origin: 'discount_tab' } };
    return null;
  }

  get #loaded(): PosCartLoadSuccess | null {
    return this.state instanceof PosCartLoadSuccess ? this.state : null;
  }

  #followPanels(state: PosBackdropState): void {
    const open = state.isOpen(PosPanel.cart);
    const shown = this.#kept ?? this.#loaded;
    if (shown !== null && shown.panelOpen === open) return;
    if (!this.isClosed) this.add(new PosCartPanelFollowed(open));
  }

  #openCartPanel(): void {
    if (!this.#backdrop.isClosed && !this.#backdrop.state.isOpen(PosPanel.cart)) {
      this.#backdrop.add(new PosBackdropUp(PosPanel.cart));
    }
  }

  #closeCartPanel(): void {
    if (!this.#backdrop.isClosed && this.#backdrop.state.isOpen(PosPanel.cart)) {
      this.#backdrop.add(new PosBackdropDown(PosPanel.cart));
    }
  }

  #followTab(state: NavState): void {
    if (state instanceof NavLoadSuccess) this.#tab = PosTab.values[state.tabIndex] ?? this.#tab;
  }

  /** Emits the current cart state changed; nothing unless a cart is shown. */
  #change(emit: Emitter<PosCartState>, changes: (state: PosCartLoadSuccess) => Changes): void {
    const state = this.#loaded;
    if (state !== null) emit(state.copyWith(changes(state)));
  }

  /**
   * As `#change`, and while an order is shown, changes the kept cart state instead: a flag lowered then must not
   * come back up with the next empty cart, where a later refusal would then show no notice.
   */
  #changeOrKeep(emit: Emitter<PosCartState>, changes: (state: PosCartLoadSuccess) => Changes): void {
    if (this.state instanceof PosCartOrderCreated && this.#kept !== null) {
      this.#kept = this.#kept.copyWith(changes(this.#kept));
      return;
    }
    this.#change(emit, changes);
  }

  /** A refusal: the notice flag up for a while, the cart unchanged. A refusal while it is up shows nothing new. */
  async #raise(emit: Emitter<PosCartState>, notice: Notice): Promise<void> {
    this.#change(emit, () => ({ [notice]: true }));
    await pause(noticeMilliseconds);
    this.#changeOrKeep(emit, () => ({ [notice]: false }));
  }

  async #completeSale(emit: Emitter<PosCartState>, cart: PosCart): Promise<void> {
    this.#change(emit, () => ({ savingOrder: true }));
    let order: Order;
    try {
      order = await this.#orderHandler.buildAndSave(cart);
    } catch (error) {
      // The cart stays as it was before the tap, so that the sale can be taken again.
      this.#logger.error(tag, error);
      void this.#crashReporter.captureException(error);
      this.#change(emit, () => ({ savingOrder: false, showOrderNotSaved: true }));
      await pause(noticeMilliseconds);
      this.#changeOrKeep(emit, () => ({ showOrderNotSaved: false }));
      return;
    }
    const state = this.#loaded;
    if (state === null) throw new StateError(`${tag} saved order ${order.uuid} while no cart was shown`);
    const created = new PosCartOrderCreated(order);
    this.#kept = state.copyWith({ savingOrder: false });
    emit(created);
    await pause(orderCreatedMilliseconds);
    const kept = this.#kept;
    this.#kept = null;
    // A new `PosCartInit` may have started over meanwhile.
    if (this.state !== created || kept === null) return;
    emit(kept.copyWith({ cart: PosCart.empty(kept.cart.currencyCode, this.#numberFormatter) }));
  }

  /** The preferred currency's code; the fallback currency's when none is kept. */
  async #cartCurrencyCode(): Promise<string> {
    const code =
      (await this.#internalization.userPrefCurrency())?.code ?? (await this.#internalization.fallbackCurrency()).code;
    if (code === null) throw new StateError(`${tag} found no currency code for the cart`);
    return code;
  }
}

/** A product at a negative price would make the discounts already in the cart meaningless. */
function refusesProduct(cart: PosCart, price: number): boolean {
  return price < 0 && cart.anyDiscounts;
}

/** Discounts are refused while a line has a negative price. */
function anyNegativeLine(cart: PosCart): boolean {
  return [...cart.items.values()].some((line) => line.price < 0);
}

function withLine(cart: PosCart, product: Product, price: number, tax: CartItem['tax']): PosCart {
  const line = new CartItem(product, 1, cart.numberFormatter, cart.currencyCode, price, { tax });
  return cart.add(line);
}

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
