/*
 * Drives the sale detail bloc over a fixture's order stores, canceller, printer and recorders. A
 * test stores a sale, shows it in the first panel, adds one or more events, then polls until the
 * effect can be seen, because `add` returns before the handlers finish. Stores and recorders are
 * checked beside the state, so that what was saved, sent or reported must agree with what is
 * shown. Each test makes its own fixture, so nothing stored or recorded carries over.
 */
import { describe, expect, it } from 'vitest';
import { AppMetadata } from '../../domain/core/app_metadata';
import { SaleEdition, SaleEditionType } from '../../domain/onboarding/multi_devices/sale_edition';
import { PrintInput } from '../../domain/onboarding/printer/print_input';
import { PrintOrigin } from '../../domain/onboarding/printer/print_origin';
import { PrinterResultStatus } from '../../domain/onboarding/printer/print_result';
import { PrintedReceiptEvent } from '../../domain/onboarding/printer/printed_receipt_event';
import { OppositeOrderMetadata } from '../../domain/sales/opposite_order_metadata';
import type { Order } from '../../domain/sales/order';
import { OrderCancelReason } from '../../domain/sales/order_cancel_reason';
import { OrderEditedRealTimeEvent } from '../../domain/sales/order_event';
import { makeOrderKey } from '../../domain/sales/order_key';
import { OrderType } from '../../domain/sales/order_type';
import { TrainingMode } from '../../domain/sales/training_mode';
import { AppException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { RecordingPrintingBloc } from '../printing/printing_bloc_fake';
import { PrintError, PrintFinished } from '../printing/printing_event';
import { SaleDetailIndex } from './sale_detail';
import type { SaleDetailBloc } from './sale_detail_bloc';
import { type SaleDetailFixture, saleDetailFixture } from './sale_detail_bloc_fixture';
import {
  SaleDetailAddNote,
  SaleDetailCancel,
  SaleDetailPrintOrder,
  SaleDetailSecondSelected,
  SaleDetailSelected,
} from './sale_detail_event';
import { SaleDetailClear, SaleDetailLoadSuccess, type SaleDetailState } from './sale_detail_state';
import { SaleListLoadSuccess } from './sale_list_state';

// Bounded by time, not by turns: on a busy machine a turn of the loop takes far longer than a millisecond.
async function until(done: () => boolean, what: string): Promise<void> {
  // Four seconds at most, checked about every millisecond. A condition already true returns
  // without waiting.
  const deadline = Date.now() + 4000;
  while (Date.now() < deadline && !done()) await new Promise((resolve) => setTimeout(resolve, 1));
  // Checked once more after the loop: a condition that came true during the last wait still
  // passes.
  if (!done()) throw new Error(`timed out waiting for ${what}`);
}

/** A few more turns of the loop, for work that must not happen. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 1));
};

/**
 * Collects the states emitted from now on. The idle state the bloc starts in is not among them,
 * which lets the first test expect the clear at index 0.
 */
function recorded(bloc: SaleDetailBloc): SaleDetailState[] {
  const states: SaleDetailState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

/**
 * Narrows the state for the assertions. It throws while a panel is cleared, so a poll that may run
 * between a clear and its detail has to check the state's class first.
 */
const loaded = (bloc: SaleDetailBloc) => {
  const state = bloc.state;
  if (!(state instanceof SaleDetailLoadSuccess)) throw new Error(`not loaded: ${state}`);
  return state;
};

/**
 * Stores one sale of 12, dated a minute ago, in the box of `mode`. A cart comment is set
 * afterwards and needs a second save; without it the stored copy would lack the comment.
 */
async function stored(fixture: SaleDetailFixture, mode = TrainingMode.real, cartComment: string | null = null) {
  const [sale] = await fixture.store({
    total: 12,
    date: new DateTime(DateTime.now().millisecondsSinceEpoch - 60_000),
    training: mode === TrainingMode.training,
  });
  const order = sale as Order;
  if (cartComment !== null) {
    order.cartComment = cartComment;
    await fixture.device.orders.saveOrder(order, mode);
  }
  return order;
}

/** A bloc showing `sale` in its first panel. */
async function showing(fixture: SaleDetailFixture, sale: Order) {
  const bloc = fixture.makeDetail();
  bloc.add(new SaleDetailSelected(sale));
  await until(() => bloc.state instanceof SaleDetailLoadSuccess, 'the first detail');
  return bloc;
}

/** A bloc showing a refunded sale in its first panel and its refund in the second. */
async function showingBoth(fixture: SaleDetailFixture) {
  const sale = await stored(fixture);
  await fixture.device.canceller.cancel(sale, OrderCancelReason.cancel);
  // Read again from the box after the refund: this copy carries the link to the refund, which the
  // second panel is opened with.
  const linked = (await fixture.device.orders.find(makeOrderKey(sale), TrainingMode.real)) as Order;
  const bloc = await showing(fixture, linked);
  bloc.add(new SaleDetailSecondSelected(linked.oppositeOrderMetadata as OppositeOrderMetadata));
  // The class check comes first: between the clear and the second detail, `loaded` would throw
  // instead of answering false.
  await until(() => bloc.state instanceof SaleDetailLoadSuccess && loaded(bloc).second !== null, 'the second');
  return { bloc, sale: linked, refund: loaded(bloc).second?.order as Order };
}

describe('SaleDetailBloc', () => {
  it('clears, then shows the tapped sale with its number, its date and both receipts', async () => {
    const fixture = await saleDetailFixture();
    const sale = await stored(fixture);
    const bloc = fixture.makeDetail();
    const states = recorded(bloc);
    bloc.add(new SaleDetailSelected(sale));
    // Exactly two states are expected for one tap: the clear, emitted before anything is awaited,
    // then the detail.
    await until(() => states.length === 2, 'two states');
    expect(states[0]).toEqual(new SaleDetailClear(SaleDetailIndex.first));
    const detail = loaded(bloc).first;
    const millis = sale.date?.millisecondsSinceEpoch;
    // The fixture's date texts show the milliseconds they were given, so a date taken from
    // anything but the order would not match. The second panel starts empty.
    expect([detail?.number, detail?.date, loaded(bloc).second]).toEqual([
      String(sale.number),
      `day ${millis} - time ${millis}`,
      null,
    ]);
    // A sale not printed yet has a print count of 1, the number from which the printing tests
    // below count up.
    expect([detail?.printReceipt.printCount, detail?.digitalReceipt.trainingMode]).toEqual([1, TrainingMode.real]);
    // Two builds for one detail, one for the printed receipt and one for the digital receipt.
    expect(fixture.receipts.builds).toBe(2);
    expect(fixture.tracker.events).toContainEqual({ event: 'Sale_display' });
  });

  it.each([
    ['the refund of a sale', 'refund'],
    ['nothing for a key stored in no box', 'missing'],
    ['nothing for a link without a key', 'none'],
  ])('opens %s in the second panel, keeping the first', async (_, kind) => {
    const fixture = await saleDetailFixture();
    const sale = await stored(fixture);
    const refund = await fixture.device.canceller.cancel(sale, OrderCancelReason.cancel);
    // One key per case: the refund's own key, a key no stored order has, and null for a link that
    // holds none. The last two must end the same way, with an empty second panel.
    const keys: Record<string, string | null> = { refund: makeOrderKey(refund), missing: 'gone#1', none: null };
    const bloc = await showing(fixture, sale);
    const first = loaded(bloc).first;
    // Two of the three cases leave `second` null, so the end cannot be seen from the detail
    // itself. The revision is noted before the event and must rise by two, once for the clear and
    // once for the loaded state.
    const revision = bloc.revision;
    bloc.add(new SaleDetailSecondSelected(new OppositeOrderMetadata({ oppositeOrderKey: keys[kind] ?? null })));
    await until(() => bloc.revision === revision + 2, 'the clear and the second detail');
    expect(loaded(bloc).first).toEqual(first);
    expect(loaded(bloc).second?.order.uuid ?? null).toBe(kind === 'refund' ? refund.uuid : null);
  });

  it('finds the sale of a refund in the training box in training mode', async () => {
    const fixture = await saleDetailFixture();
    // Saved before the bloc is used, because the bloc reads the mode from the stored metadata when
    // it looks for the opposite order and when it builds receipts.
    await fixture.device.appMetadata.save(new AppMetadata(DateTime.now(), 23, { trainingMode: true }));
    const sale = await stored(fixture, TrainingMode.training);
    const refund = await fixture.device.canceller.cancel(sale, OrderCancelReason.cancel);
    const bloc = await showing(fixture, refund);
    // The reverse direction of the test above: the refund is in the first panel and its link leads
    // back to the sale. The sale is stored in the training box alone, so a search of the real box
    // would find nothing.
    bloc.add(new SaleDetailSecondSelected(refund.oppositeOrderMetadata as OppositeOrderMetadata));
    await until(() => loaded(bloc).second !== null, 'the sale');
    expect(loaded(bloc).second?.order.uuid).toBe(sale.uuid);
    expect(loaded(bloc).second?.printReceipt.trainingMode).toBe(TrainingMode.training);
  });

  describe('notes', () => {
    it('adds a note from the first panel after the cart comment: stored, sent once, shown', async () => {
      const fixture = await saleDetailFixture();
      const sale = await stored(fixture, TrainingMode.real, 'no onions');
      const bloc = await showing(fixture, sale);
      bloc.add(new SaleDetailAddNote(sale, 'paid later', SaleDetailIndex.first));
      await until(() => loaded(bloc).first?.order.comments.length === 2, 'the note');
      // `comments` joins the cart comment and the sale's notes in that order, while
      // `saleComments`, checked below, holds the added note alone.
      expect(loaded(bloc).first?.order.comments).toEqual(['no onions', 'paid later']);
      // The panel must show the saved copy, not the object the test passed in.
      expect(loaded(bloc).first?.order).not.toBe(sale);
      const key = makeOrderKey(sale);
      expect((await fixture.device.orders.find(key, TrainingMode.real))?.saleComments).toEqual(['paid later']);
      // Compares the whole list, so a second dispatch or any other event would fail too. The bloc
      // dispatches before it shows the note, so the event is already there once the wait above
      // ends.
      expect(fixture.dispatcher.events).toEqual([
        new OrderEditedRealTimeEvent(
          new SaleEdition(TrainingMode.real, SaleEditionType.commentAdded, key, 'paid later'),
        ),
      ]);
    });

    it('adds the note to the stored copy: a refund made since stays linked', async () => {
      const fixture = await saleDetailFixture();
      const sale = await stored(fixture);
      const bloc = await showing(fixture, sale);
      // The refund comes after the panel was filled, so the `sale` sent with the note predates it.
      // Saving that object with the note would overwrite the stored link to the refund.
      await fixture.device.canceller.cancel(sale, OrderCancelReason.cancel);
      bloc.add(new SaleDetailAddNote(sale, 'late note', SaleDetailIndex.first));
      // The edition is dispatched after the save, so once it is seen the stored order can be read.
      await until(() => fixture.dispatcher.events.length === 1, 'the edition');
      const saved = await fixture.device.orders.find(makeOrderKey(sale), TrainingMode.real);
      // `false` in the second place means the link is still there.
      expect([saved?.saleComments, saved?.oppositeOrderMetadata === null]).toEqual([['late note'], false]);
    });

    it('keeps the first detail when the note is added from the second panel', async () => {
      const fixture = await saleDetailFixture();
      const { bloc, refund } = await showingBoth(fixture);
      const first = loaded(bloc).first;
      // The first detail must come back unchanged: for the second panel the bloc puts the new
      // detail beside the first one already shown.
      bloc.add(new SaleDetailAddNote(refund, 'given back in cash', SaleDetailIndex.second));
      await until(() => loaded(bloc).second?.order.comments.length === 1, 'the note');
      expect(loaded(bloc).first).toEqual(first);
    });

    it('saves and sends nothing for an order deleted meanwhile', async () => {
      const fixture = await saleDetailFixture();
      const sale = await stored(fixture);
      const bloc = await showing(fixture, sale);
      const shown = bloc.state;
      // Empties the box while the panel still shows the sale, so the bloc finds no stored order to
      // add the note to.
      await fixture.device.orders.clear();
      bloc.add(new SaleDetailAddNote(sale, 'too late', SaleDetailIndex.first));
      // The log line is the one visible sign of this path. The turns after it leave time for a
      // wrong save, dispatch or state to appear.
      await until(() => fixture.logger.lines.length > 0, 'the log line');
      await settle();
      expect(await fixture.device.orders.findAll(TrainingMode.real)).toEqual([]);
      expect(fixture.dispatcher.events).toEqual([]);
      // `toBe` asks for the very same state object: even an equal state emitted again would fail.
      expect(bloc.state).toBe(shown);
    });
  });

  describe('printing', () => {
    const input = new PrintInput(new Uint8Array([1, 2, 3]));

    it('prints, reports it and shows the receipts with the raised print count, each time', async () => {
      const fixture = await saleDetailFixture();
      const sale = await stored(fixture);
      const bloc = await showing(fixture, sale);
      // The count starts at 1, so the first print shows 2 and the second 3. The second round shows
      // that a reprint builds new receipts instead of keeping those of the first.
      for (const count of [2, 3]) {
        // A new recorder for each round, so that one event means the end of this print and not of
        // the previous one.
        const printing = new RecordingPrintingBloc();
        bloc.add(new SaleDetailPrintOrder(sale, input, printing, SaleDetailIndex.first));
        await until(() => printing.events.length === 1, 'the end of the print');
        expect(printing.events).toEqual([new PrintFinished()]);
        await until(() => loaded(bloc).first?.printReceipt.printCount === count, `print count ${count}`);
        expect(loaded(bloc).first?.digitalReceipt.printCount).toBe(count);
      }
      // One report per print, two in all, with the sale as origin.
      expect(fixture.dispatcher.events).toEqual([
        PrintedReceiptEvent.printed(PrintOrigin.sale),
        PrintedReceiptEvent.printed(PrintOrigin.sale),
      ]);
    });

    // The two ways a print can fail: the printer answers with a status other than printed, or the
    // call throws. Only the throw adds `PrintError`, but both end with `PrintFinished`, without
    // which the button would stay busy.
    it.each([
      ['no printer answers', 'status', [new PrintFinished()]],
      ['the printer cannot be reached', 'failure', [new PrintError(), new PrintFinished()]],
    ])('when %s: the button goes idle, nothing is counted or reported', async (_, how, events) => {
      const fixture = await saleDetailFixture();
      const sale = await stored(fixture);
      const bloc = await showing(fixture, sale);
      const shown = bloc.state;
      if (how === 'status') fixture.printer.status = PrinterResultStatus.error;
      else fixture.printer.failure = new AppException('Bluetooth is off');
      const printing = new RecordingPrintingBloc();
      bloc.add(new SaleDetailPrintOrder(sale, input, printing, SaleDetailIndex.first));
      // Waits for as many events as the case expects, one or two; the turns after it would let a
      // surplus event or a late state show up.
      await until(() => printing.events.length === events.length, 'the end of the print');
      await settle();
      expect(printing.events).toEqual(events);
      expect(fixture.dispatcher.events).toEqual([]);
      // Still the starting count of 1: a failed print must not make the next receipt look like a
      // reprint.
      expect(await fixture.printCounts.getPrintCount(sale)).toBe(1);
      expect(bloc.state).toBe(shown);
    });

    it('keeps the first detail when the second panel printed', async () => {
      const fixture = await saleDetailFixture();
      const { bloc, refund } = await showingBoth(fixture);
      const first = loaded(bloc).first;
      // The refund has its own print count, going from 1 to 2, while the first panel's sale keeps
      // its receipts as they were.
      bloc.add(new SaleDetailPrintOrder(refund, input, new RecordingPrintingBloc(), SaleDetailIndex.second));
      await until(() => loaded(bloc).second?.printReceipt.printCount === 2, 'the reprint');
      expect(loaded(bloc).first).toEqual(first);
    });
  });

  describe('refunds', () => {
    it('refunds, reloads the list and the dashboard, and shows the sale refunded', async () => {
      const fixture = await saleDetailFixture();
      const sale = await stored(fixture);
      const bloc = await showing(fixture, sale);
      // Lets the list finish its first load before the refund, so that the two orders awaited at
      // the end come from a later load.
      await until(() => fixture.saleList.state instanceof SaleListLoadSuccess, 'the list');
      bloc.add(new SaleDetailCancel(sale, OrderCancelReason.typoError));
      await until(() => loaded(bloc).first?.order.oppositeOrderMetadata != null, 'the refunded sale');
      const orders = await fixture.device.orders.findAll(TrainingMode.real);
      const refund = orders.find((order) => order.orderType === OrderType.reversal);
      expect(refund?.cancelReason).toBe(OrderCancelReason.typoError);
      // The link is checked from the sale's side: it must name the reversal found in the store.
      expect(loaded(bloc).first?.order.oppositeOrderMetadata?.oppositeUuid).toBe(refund?.uuid);
      expect(loaded(bloc).second).toBeNull();
      // Two orders: the sale and its refund, which is stored as an order of its own.
      await until(() => (fixture.saleList.state as SaleListLoadSuccess).orders.length === 2, 'the list reloaded');
      // The dashboard's report of the period now nets the sale and its refund.
      await until(() => fixture.dashboard.state.toString().includes('DashboardLoadedSuccess'), 'the dashboard');
    }, 20_000);

    it('refunds the stored copy: a note added since, on another device, stays', async () => {
      const fixture = await saleDetailFixture();
      const sale = await stored(fixture);
      const bloc = await showing(fixture, sale);
      // The note goes on a copy, which stands for a change made elsewhere: the `sale` in the panel
      // and in the cancel event does not have it.
      const noted = sale.copy();
      noted.addComment('from the other till');
      await fixture.device.orders.saveOrder(noted, TrainingMode.real);
      bloc.add(new SaleDetailCancel(sale, OrderCancelReason.cancel));
      await until(() => loaded(bloc).first?.order.oppositeOrderMetadata != null, 'the refunded sale');
      const saved = await fixture.device.orders.find(makeOrderKey(sale), TrainingMode.real);
      // Both changes must survive in the stored sale: the note made elsewhere and the link to the
      // refund.
      expect([saved?.saleComments, saved?.oppositeOrderMetadata === null]).toEqual([['from the other till'], false]);
    });

    it('refunds a sale once, however often the refund is confirmed', async () => {
      const fixture = await saleDetailFixture();
      const sale = await stored(fixture);
      const bloc = await showing(fixture, sale);
      // Both confirmations are added before the first is handled. As refunds run one after the
      // other, the second finds the stored sale already linked and shows it without calling the
      // canceller.
      bloc.add(new SaleDetailCancel(sale, OrderCancelReason.cancel));
      bloc.add(new SaleDetailCancel(sale, OrderCancelReason.cancel));
      await until(() => loaded(bloc).first?.order.oppositeOrderMetadata != null, 'the refunded sale');
      await settle();
      const orders = await fixture.device.orders.findAll(TrainingMode.real);
      expect(orders.filter((order) => order.orderType === OrderType.reversal)).toHaveLength(1);
      // The second confirmation is no failure, so no toast may appear.
      expect(fixture.toaster.shown).toEqual([]);
    });

    it('shows a toast and leaves the stores and the panel as they were when the canceller refuses', async () => {
      const fixture = await saleDetailFixture();
      const sale = await stored(fixture);
      const bloc = await showing(fixture, sale);
      const shown = bloc.state;
      // A sale deleted meanwhile (a restore, another mode) cannot be refunded.
      await fixture.device.orders.clear();
      bloc.add(new SaleDetailCancel(sale, OrderCancelReason.cancel));
      await until(() => fixture.toaster.shown.length === 1, 'the toast');
      // The toast is shown last on this path; the extra turns would reveal a state emitted after
      // it.
      await settle();
      expect(fixture.toaster.shown).toEqual([{ text: 'The refund could not be made', length: 'long' }]);
      expect(await fixture.device.orders.findAll(TrainingMode.real)).toEqual([]);
      // The reversals have a repository of their own, so it is checked beside the orders: a
      // refused refund must leave no half of itself in either.
      expect(await fixture.device.reversals.findAll(TrainingMode.real)).toEqual([]);
      expect(bloc.state).toBe(shown);
    });
  });
});
