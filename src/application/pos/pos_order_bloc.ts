import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { Dismisser } from '../../domain/core/dismisser';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { Tracker } from '../../domain/core/tracker';
import type { OrderReceiptBuilder } from '../../domain/onboarding/printer/order_receipt_builder';
import { PrintOrigin } from '../../domain/onboarding/printer/print_origin';
import { PrinterResultStatus } from '../../domain/onboarding/printer/print_result';
import { PrintedReceiptEvent } from '../../domain/onboarding/printer/printed_receipt_event';
import type { PrinterConfigurationRepository } from '../../domain/onboarding/printer/printer_configuration_repository';
import type { PrinterFacade } from '../../domain/onboarding/printer/printer_facade';
import type { Order } from '../../domain/sales/order';
import { type OrderHandler, wowMomentDismissKey } from '../../domain/sales/order_handler';
import type { OrderNumberFormatter } from '../../domain/sales/order_number_formatter';
import { TrainingMode } from '../../domain/sales/training_mode';
import { rethrowUnlessException } from '../../kernel/app_exception';
import { DateExt } from '../../kernel/date_ext';
import type { NavBloc } from '../common/nav/nav_bloc';
import { NavLoadSuccess, type NavState } from '../common/nav/nav_state';
import { Bloc } from '../core/bloc';
import type { PrintingBloc } from '../printing/printing_bloc';
import { PrintError, PrintFinished, type PrintingEvent } from '../printing/printing_event';
import type { PosCartBloc } from './pos_cart_bloc';
import { PosCartOrderCreated } from './pos_cart_state';
import {
  PosOrderClosed,
  PosOrderCreated,
  type PosOrderEvent,
  PosOrderHighLightSeen,
  PosOrderPrintDataReady,
  PosOrderPrintError,
  PosOrderPrintTapped,
  PosOrderReceiptSent,
} from './pos_order_event';
import { PosOrderIdle, PosOrderLoadSuccess, type PosOrderState } from './pos_order_state';
import { PosTab } from './pos_tab';

/** Stored once the user opened the after-sale tab from the confirmation bar's menu. */
export const highLightSaleTabKey = 'highLightSaleTabKey';

/**
 * The sale just made: the change to give, the receipts to print or send, and the one-time notes after it. It
 * follows the screen's cart (each stored order) and navigation (the tab the analytics name).
 */
export class PosOrderBloc extends Bloc<PosOrderEvent, PosOrderState> {
  readonly #printerFacade: PrinterFacade;
  readonly #eventDispatcher: EventDispatcher;
  readonly #orderReceiptBuilder: OrderReceiptBuilder;
  readonly #appMetadataRepository: AppMetadataRepository;
  readonly #orderHandler: OrderHandler;
  readonly #dismisser: Dismisser;
  readonly #tracker: Tracker;
  readonly #orderNumberFormatter: OrderNumberFormatter;
  readonly #printerConfigurationRepository: PrinterConfigurationRepository;
  #tab: PosTab = PosTab.product;
  // One automatic print and one training reminder per order, however often the views that ask are drawn.
  #autoPrintTried: Order | null = null;
  #reminded: Order | null = null;

  constructor(
    cart: PosCartBloc,
    printerFacade: PrinterFacade,
    eventDispatcher: EventDispatcher,
    orderReceiptBuilder: OrderReceiptBuilder,
    appMetadataRepository: AppMetadataRepository,
    orderHandler: OrderHandler,
    dismisser: Dismisser,
    navBloc: NavBloc,
    tracker: Tracker,
    orderNumberFormatter: OrderNumberFormatter,
    printerConfigurationRepository: PrinterConfigurationRepository,
  ) {
    super(new PosOrderIdle());
    this.#printerFacade = printerFacade;
    this.#eventDispatcher = eventDispatcher;
    this.#orderReceiptBuilder = orderReceiptBuilder;
    this.#appMetadataRepository = appMetadataRepository;
    this.#orderHandler = orderHandler;
    this.#dismisser = dismisser;
    this.#tracker = tracker;
    this.#orderNumberFormatter = orderNumberFormatter;
    this.#printerConfigurationRepository = printerConfigurationRepository;

    this.addSubscription(
      cart.subscribe((state) => {
        if (state instanceof PosCartOrderCreated && !this.isClosed) this.add(new PosOrderCreated(state.order));
      }),
    );
    // The navigation holder is shared and may have reported its tab before this one was made.
    this.#followTab(navBloc.state);
    this.addSubscription(navBloc.subscribe((state) => this.#followTab(state)));

    this.on(PosOrderCreated, async ({ order }, emit) => {
      const needWowMoment = await this.#orderHandler.needWowMoment();
      const autoPrint = (await this.#printerConfigurationRepository.getConfiguration())?.printAuto ?? false;
      const highLightFeature = !(await this.#dismisser.hasBeenDismissed(highLightSaleTabKey));
      const orderNumber = await this.#orderNumberFormatter.format(order);
      const trainingMode = await this.#trainingMode();
      const receiptModel = await this.#orderReceiptBuilder.build(order, trainingMode);
      const digitalReceiptModel = await this.#orderReceiptBuilder.build(order, trainingMode);
      emit(
        new PosOrderLoadSuccess({
          order,
          needWowMoment,
          autoPrint,
          highLightFeature,
          orderNumber,
          receiptModel,
          digitalReceiptModel,
          trainingMode,
        }),
      );
      if (needWowMoment) this.#dismisser.dismiss(wowMomentDismissKey);
    });
    this.on(PosOrderPrintDataReady, (event, emit) => this.#print(event, emit));
    this.on(PosOrderHighLightSeen, (_, emit) => {
      const state = this.state;
      if (!(state instanceof PosOrderLoadSuccess)) return;
      emit(state.copyWith({ highLightFeature: false }));
      if (state.highLightFeature) this.#dismisser.dismiss(highLightSaleTabKey);
    });
    this.on(PosOrderClosed, (_, emit) => emit(new PosOrderIdle()));
    this.on(PosOrderPrintTapped, () => void this.#tracker.track('print', { page: this.#tab.pageName }));
    this.on(PosOrderPrintError, () => this.#eventDispatcher.dispatch(PrintedReceiptEvent.noPrinted()));
    this.on(PosOrderReceiptSent, async ({ duration }) => {
      const configuration = await this.#printerConfigurationRepository.getConfiguration();
      const hasLogo = configuration !== null && configuration.illustrationPath !== null;
      void this.#tracker.track('send', {
        page: this.#tab.pageName,
        duration: DateExt.format(duration),
        has_logo: hasLogo,
      });
    });
  }

  /** The tab the user is on, as the analytics name it. */
  get tab(): PosTab {
    return this.#tab;
  }

  /**
   * Whether the after-sale tab should print the current sale by itself now: true once per order while automatic
   * printing is on, so that neither a redraw nor a failed print prints it again (the print button still does).
   */
  takeAutoPrint(): boolean {
    const state = this.state;
    if (!(state instanceof PosOrderLoadSuccess) || !state.autoPrint) return false;
    if (sameOrder(this.#autoPrintTried, state.order)) return false;
    this.#autoPrintTried = state.order;
    return true;
  }

  /** Whether the training reminder should show for the current sale: true once per training order. */
  takeTrainingReminder(): boolean {
    const state = this.state;
    if (!(state instanceof PosOrderLoadSuccess) || state.trainingMode !== TrainingMode.training) return false;
    if (sameOrder(this.#reminded, state.order)) return false;
    this.#reminded = state.order;
    return true;
  }

  async #trainingMode(): Promise<TrainingMode> {
    return TrainingMode.of((await this.#appMetadataRepository.get())?.trainingMode ?? false);
  }

  async #print(event: PosOrderPrintDataReady, emit: (state: PosOrderState) => void): Promise<void> {
    const printing = event.printing;
    try {
      const state = this.state;
      if (!(state instanceof PosOrderLoadSuccess)) {
        tell(printing, new PrintError());
        return;
      }
      let result: Awaited<ReturnType<PrinterFacade['printOrderReceipt']>>;
      try {
        result = await this.#printerFacade.printOrderReceipt(state.order, event.input);
      } catch (error) {
        rethrowUnlessException(error);
        tell(printing, new PrintError());
        return;
      }
      // The bar may have been closed, or another sale made, while the printer worked.
      const current = this.state;
      if (!(current instanceof PosOrderLoadSuccess)) {
        tell(printing, new PrintError());
        return;
      }
      if (result.status !== PrinterResultStatus.printed) return;
      if (current.order === state.order) emit(current.copyWith());
      this.#eventDispatcher.dispatch(new PrintedReceiptEvent(true, PrintOrigin.sell));
    } finally {
      tell(printing, new PrintFinished());
    }
  }

  #followTab(state: NavState): void {
    if (state instanceof NavLoadSuccess) this.#tab = PosTab.values[state.tabIndex] ?? this.#tab;
  }
}

/** The print button's holder may be gone with its tab: nobody is left to tell. */
function tell(printing: PrintingBloc, event: PrintingEvent): void {
  if (!printing.isClosed) printing.add(event);
}

function sameOrder(tried: Order | null, order: Order): boolean {
  if (tried === null) return false;
  return tried === order || (order.uuid !== null && tried.uuid === order.uuid);
}

/** Makes the holder of the sale just made for a selling screen, over that screen's cart and navigation. */
export abstract class PosOrderBlocFactory {
  abstract make(cart: PosCartBloc, navBloc: NavBloc): PosOrderBloc;
}
