/*
 * Fills the two detail panels and carries out the actions started from them. An order passes
 * through `#detailOf`, which adds number, date and receipts for the current mode, and the result
 * is emitted as a loaded state. Notes and refunds first change the stores, then announce the
 * change, then show the order again; a print shows it again so that its receipts are rebuilt. The
 * bloc's state is the only record of what the panels show, so handlers that keep the first detail
 * must take it from there.
 */
import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { LocalizationDictionary } from '../../domain/core/localization_dictionary';
import type { Logger } from '../../domain/core/logger';
import type { Toaster } from '../../domain/core/toaster';
import type { Tracker } from '../../domain/core/tracker';
import { SaleEdition, SaleEditionType } from '../../domain/onboarding/multi_devices/sale_edition';
import type { OrderReceiptBuilder } from '../../domain/onboarding/printer/order_receipt_builder';
import { PrintOrigin } from '../../domain/onboarding/printer/print_origin';
import { PrinterResultStatus } from '../../domain/onboarding/printer/print_result';
import { PrintedReceiptEvent } from '../../domain/onboarding/printer/printed_receipt_event';
import type { PrinterFacade } from '../../domain/onboarding/printer/printer_facade';
import type { Order } from '../../domain/sales/order';
import type { OrderCanceller } from '../../domain/sales/order_canceller';
import { OrderEditedRealTimeEvent } from '../../domain/sales/order_event';
import { isOrderKey, makeOrderKey } from '../../domain/sales/order_key';
import type { OrderNumberFormatter } from '../../domain/sales/order_number_formatter';
import type { OrderSingleRepository } from '../../domain/sales/order_single_repository';
import { OrderType } from '../../domain/sales/order_type';
import { TrainingMode } from '../../domain/sales/training_mode';
import { rethrowUnlessException } from '../../kernel/app_exception';
import type { DateTime } from '../../kernel/date_time';
import { StateError } from '../../kernel/state_error';
import { Bloc, type Emitter } from '../core/bloc';
import type { PrintingBloc } from '../printing/printing_bloc';
import { PrintError, PrintFinished, type PrintingEvent } from '../printing/printing_event';
import type { DashboardBloc } from './dashboard_bloc';
import { DashboardRequest } from './dashboard_event';
import { SaleDetail, SaleDetailIndex } from './sale_detail';
import {
  SaleDetailAddNote,
  SaleDetailCancel,
  type SaleDetailEvent,
  SaleDetailPrintOrder,
  SaleDetailSecondSelected,
  SaleDetailSelected,
} from './sale_detail_event';
import { SaleDetailClear, SaleDetailIdle, SaleDetailLoadSuccess, type SaleDetailState } from './sale_detail_state';
import type { SaleListBloc } from './sale_list_bloc';
import { SaleListRequest } from './sale_list_event';

const tag = 'SaleDetailBloc';

/** The day and time texts of a detail, in the activity screens' language. */
export interface SaleDetailDates {
  longDay(date: DateTime): string;
  hourMinSec(date: DateTime): string;
}

/**
 * `saleList` and `dashboard` are holders with a life of their own and may close before a refund
 * ends, hence the `isClosed` checks before they are told to reload.
 */
export interface SaleDetailBlocDependencies {
  readonly numbers: OrderNumberFormatter;
  readonly dates: SaleDetailDates;
  readonly receipts: OrderReceiptBuilder;
  readonly metadata: AppMetadataRepository;
  readonly orders: OrderSingleRepository;
  readonly printer: PrinterFacade;
  readonly dispatcher: EventDispatcher;
  readonly canceller: OrderCanceller;
  readonly saleList: SaleListBloc;
  readonly tracker: Tracker;
  readonly dashboard: DashboardBloc;
  readonly logger: Logger;
  readonly toaster: Toaster;
  readonly localizations: LocalizationDictionary;
}

/**
 * The orders of the sales tab's two detail panels, and what is done from them: print, note, refund. Notes and
 * refunds read the order again from its box, since the panel's copy may be older than a change made since, here or
 * on another device; refunds are taken one at a time, so that a second confirmation finds the sale refunded.
 */
export class SaleDetailBloc extends Bloc<SaleDetailEvent, SaleDetailState> {
  readonly #deps: SaleDetailBlocDependencies;

  constructor(deps: SaleDetailBlocDependencies) {
    super(new SaleDetailIdle());
    this.#deps = deps;
    this.on(SaleDetailSelected, async ({ order }, emit) => {
      // Emitted before the first await, so the previous sale does not stay on screen while the new
      // detail is built. The loaded state then has a null second detail: tapping a sale empties
      // the other panel.
      emit(new SaleDetailClear(SaleDetailIndex.first));
      emit(new SaleDetailLoadSuccess(await this.#detailOf(order), null));
    });
    this.on(SaleDetailSecondSelected, async ({ link }, emit) => {
      // Taken before the clear replaces the state; afterwards the first detail could no longer be
      // read from it.
      const shown = this.state;
      emit(new SaleDetailClear(SaleDetailIndex.second));
      const key = link.oppositeOrderKey;
      // A link without a valid key, or a key with no stored order, gives null: the second panel
      // ends up empty and the first is kept.
      const opposite = isOrderKey(key) ? await deps.orders.find(key, await this.#mode()) : null;
      if (!(shown instanceof SaleDetailLoadSuccess)) return;
      emit(new SaleDetailLoadSuccess(shown.first, opposite === null ? null : await this.#detailOf(opposite)));
    });
    this.on(SaleDetailAddNote, (event, emit) => this.#addNote(event, emit), { handling: 'sequential' });
    this.on(SaleDetailPrintOrder, (event, emit) => this.#print(event, emit));
    this.on(SaleDetailCancel, (event, emit) => this.#refund(event, emit), { handling: 'sequential' });
  }

  /**
   * Counts the display when the event is added, not when the detail is ready. The tracking is not
   * awaited, so it does not delay the panel.
   */
  override add(event: SaleDetailEvent): void {
    super.add(event);
    if (event instanceof SaleDetailSelected) void this.#deps.tracker.track('Sale_display');
  }

  /**
   * Read from the metadata at each use rather than kept, so a change of mode applies to the next
   * action. Without stored metadata, training counts as off.
   */
  async #mode(): Promise<TrainingMode> {
    return TrainingMode.of((await this.#deps.metadata.get())?.trainingMode ?? false);
  }

  async #detailOf(order: Order): Promise<SaleDetail> {
    const { receipts, numbers, dates } = this.#deps;
    const mode = await this.#mode();
    const printReceipt = await receipts.build(order, mode);
    const digitalReceipt = await receipts.build(order, mode);
    const number = await numbers.format(order);
    // An order without a date makes the whole detail fail, so the caller emits no loaded state for
    // it.
    if (order.date === null) throw new StateError(`Cannot show order ${order.uuid} without a date`);
    const date = `${dates.longDay(order.date)} - ${dates.hourMinSec(order.date)}`;
    return new SaleDetail(order, number, date, printReceipt, digitalReceipt);
  }

  /** Shows `detail` in panel `index`: the first panel alone, or beside the first detail of `shown`. */
  #place(detail: SaleDetail, index: SaleDetailIndex, shown: SaleDetailState, emit: Emitter<SaleDetailState>): void {
    // For the second panel with nothing loaded in `shown`, no state is emitted, as there is no
    // first detail to put beside it.
    if (index === SaleDetailIndex.first) emit(new SaleDetailLoadSuccess(detail, null));
    else if (shown instanceof SaleDetailLoadSuccess) emit(new SaleDetailLoadSuccess(shown.first, detail));
  }

  /**
   * Adds the comment to the stored order and saves it, then tells the other devices and shows the
   * saved copy. A null from the locked part means the order is gone: nothing is sent or shown.
   */
  async #addNote({ order, comment, index }: SaleDetailAddNote, emit: Emitter<SaleDetailState>): Promise<void> {
    const { orders, dispatcher, logger } = this.#deps;
    const mode = await this.#mode();
    const key = makeOrderKey(order);
    // The read and the save share one lock. Otherwise a change saved between them by another
    // holder of the lock would be overwritten by this older copy.
    const noted = await orders.withOrderLock(mode, async () => {
      const stored = await orders.find(key, mode);
      if (stored === null) return null;
      const copy = stored.copy();
      copy.addComment(comment);
      await orders.saveOrder(copy, mode);
      return copy;
    });
    if (noted === null) {
      logger.debug(tag, `Note not saved: order ${key} is no longer stored`);
      return;
    }
    // Dispatched after the save, so no edition is sent for a note that was not stored. It carries
    // the key and the comment, not the whole order.
    dispatcher.dispatch(
      new OrderEditedRealTimeEvent(new SaleEdition(mode, SaleEditionType.commentAdded, key, comment)),
    );
    // Read after the save, since the panels may have changed during it. If no detail is loaded
    // now, the note is stored and sent but not shown.
    const shown = this.state;
    if (shown instanceof SaleDetailLoadSuccess) this.#place(await this.#detailOf(noted), index, shown, emit);
  }

  async #print({ order, input, printing, index }: SaleDetailPrintOrder, emit: Emitter<SaleDetailState>) {
    const shown = this.state;
    try {
      const result = await this.#deps.printer.printOrderReceipt(order, input);
      // Returning here still runs `finally`, so the button goes idle, but nothing is reported and
      // the receipts are not rebuilt.
      if (result.status !== PrinterResultStatus.printed) return;
      this.#deps.dispatcher.dispatch(PrintedReceiptEvent.printed(PrintOrigin.sale));
      // A note may have been added meanwhile: the panel's own copy is the one shown again.
      const current = this.state instanceof SaleDetailLoadSuccess ? this.state.detailAt(index)?.order : null;
      const latest = current?.uuid === order.uuid ? current : order;
      this.#place(await this.#detailOf(latest), index, shown, emit);
    } catch (error) {
      // Told before the rethrow, so the button learns of an unexpected error too. `finally` comes
      // after, which gives the order `PrintError`, then `PrintFinished`.
      tell(printing, new PrintError());
      rethrowUnlessException(error);
      this.#deps.logger.debug(tag, `Print failed: ${error.message}`);
    } finally {
      tell(printing, new PrintFinished());
    }
  }

  async #refund({ order, reason }: SaleDetailCancel, emit: Emitter<SaleDetailState>): Promise<void> {
    const { orders, canceller, saleList, dashboard, logger, toaster, localizations } = this.#deps;
    const mode = await this.#mode();
    const key = makeOrderKey(order);
    const stored = await orders.find(key, mode);
    // A reversal is linked as well, to the sale it refunds, so a link alone does not mean
    // refunded: the type must be checked with it. An order no longer stored goes on to the
    // canceller, which may refuse it.
    if (stored !== null && stored.orderType !== OrderType.reversal && stored.oppositeOrderMetadata !== null) {
      // Refunded already, from this screen a moment ago or on another device: shown as it is.
      emit(new SaleDetailLoadSuccess(await this.#detailOf(stored), null));
      return;
    }
    try {
      await canceller.cancel(order, reason);
    } catch (error) {
      // Expected failures end in the log and a toast, with the panel left as it was; anything else
      // is thrown on, without a toast.
      rethrowUnlessException(error);
      logger.error(tag, `Refund of ${key} refused: ${error.message}`);
      toaster.showText(localizations.text('Sale.Refund_failed'), 'long');
      return;
    }
    // Reached only once the refund is made: the list gains an order and the dashboard's figures
    // change.
    if (!saleList.isClosed) saleList.add(new SaleListRequest(false));
    if (!dashboard.isClosed) dashboard.add(new DashboardRequest());
    // Read again because the link to the refund is on the stored sale; the event's `order` is
    // shown only if the sale is no longer found.
    const refunded = (await orders.find(key, mode)) ?? order;
    emit(new SaleDetailLoadSuccess(await this.#detailOf(refunded), null));
  }
}

/** The print button's holder may be gone with its panel: nobody is left to tell. */
function tell(printing: PrintingBloc, event: PrintingEvent): void {
  if (!printing.isClosed) printing.add(event);
}

/** Builds the sale detail holder of one activity screen, over that screen's sale list and dashboard. */
export abstract class SaleDetailBlocFactory {
  abstract make(saleList: SaleListBloc, dashboard: DashboardBloc): SaleDetailBloc;
}
