/*
 * Follows a sale through `PosOrderBloc`: the state shown once an order is stored, printing and its
 * outcome, the one-shot flags, closing and tracking. The fixture supplies the device, printer,
 * tracker and navigation, and `sell` resolves to the state of the new order. Outcomes are read in
 * several places, since a print can change the sale's state, publish a receipt event and answer
 * the print button through the printing holder passed with the event. That is why many cases check
 * what did not happen as well as what did.
 */
import { describe, expect, it } from 'vitest';
import { PrintInput } from '../../domain/onboarding/printer/print_input';
import { PrintOrigin } from '../../domain/onboarding/printer/print_origin';
import { PrinterResultStatus } from '../../domain/onboarding/printer/print_result';
import { PrintedReceiptEvent } from '../../domain/onboarding/printer/printed_receipt_event';
import { TrainingMode } from '../../domain/sales/training_mode';
import { FormatException } from '../../kernel/app_exception';
import { NavTabChanged } from '../common/nav/nav_event';
import { RecordingPrintingBloc } from '../printing/printing_bloc_fake';
import { PrintError, PrintFinished } from '../printing/printing_event';
import { highLightSaleTabKey } from './pos_order_bloc';
import { posOrderFixture } from './pos_order_bloc_fixture';
import {
  PosOrderClosed,
  PosOrderHighLightSeen,
  PosOrderPrintDataReady,
  PosOrderPrintError,
  PosOrderPrintTapped,
  PosOrderReceiptSent,
} from './pos_order_event';
import { PosOrderIdle, type PosOrderLoadSuccess } from './pos_order_state';

async function settle(): Promise<void> {
  // Ten turns of the event loop, because one event can lead to a chain of stores, prints and
  // further events that a single turn may not finish.
  for (let round = 0; round < 10; round++) await new Promise((resolve) => setImmediate(resolve));
}

const image = new Uint8Array([137, 80, 78, 71]);

describe('PosOrderBloc', () => {
  it('shows each stored order with its number and two receipt models, the wow moment after the first only', async () => {
    const sale = await posOrderFixture();
    const first = await sale.sell(12, 20);
    // 12 is due and 20 is given, so the change is 20 - 12 = 8.
    expect(first.order.change(sale.device.numberFormatter)).toBe(8);
    expect(first.orderNumber).toMatch(/1$/);
    expect(first.needWowMoment).toBe(true);
    expect(first.autoPrint).toBe(false);
    expect(first.highLightFeature).toBe(true);
    expect(first.trainingMode).toBe(TrainingMode.real);
    // Compared by identity: the screen and the digital receipt each have a model of their own,
    // which accounts for the two builds counted next.
    expect(first.receiptModel).not.toBe(first.digitalReceiptModel);
    expect(sale.receipts.builds).toBe(2);
    // The key is stored as soon as the first order shows the moment, and so the second order below
    // has the flag off.
    expect(await sale.device.dismisser.hasBeenDismissed('wowMomentDismissKey')).toBe(true);

    const second = await sale.sell(3);
    expect(second.order).not.toBe(first.order);
    expect(second.needWowMoment).toBe(false);
    expect(await sale.storedOrders()).toHaveLength(2);
  });

  it.each([
    ['no configuration', undefined, false],
    ['printAuto on', true, true],
    ['printAuto off', false, false],
  ] as const)('reads automatic printing from the configuration: %s', async (_case, printAuto, expected) => {
    // For the undefined case the option is left out altogether, so that no configuration is
    // stored, rather than one with the setting off.
    const sale = await posOrderFixture(printAuto === undefined ? {} : { printAuto });
    expect((await sale.sell(5)).autoPrint).toBe(expected);
  });

  it('a training sale carries the training mode', async () => {
    const sale = await posOrderFixture({ trainingMode: true });
    expect((await sale.sell(5)).trainingMode).toBe(TrainingMode.training);
  });

  it('a print that printed switches the one-shot flags off and publishes the print', async () => {
    const sale = await posOrderFixture({ printAuto: true });
    await sale.sell(5);
    const printing = new RecordingPrintingBloc();
    const input = new PrintInput(image);
    // The printing holder travels with the event, and the order holder reports to it how the print
    // ended.
    sale.order.add(new PosOrderPrintDataReady(input, printing));
    await settle();
    const state = sale.order.state as PosOrderLoadSuccess;
    // A successful print switches off automatic printing and the wow moment. The highlight of the
    // tab is separate and stays until the tab is opened.
    expect([state.autoPrint, state.needWowMoment, state.highLightFeature]).toEqual([false, false, true]);
    expect(sale.printer.prints.map((print) => print.input)).toEqual([input]);
    expect(sale.device.dispatcher.events.filter((e) => e instanceof PrintedReceiptEvent)).toEqual([
      new PrintedReceiptEvent(true, PrintOrigin.sell),
    ]);
    expect(printing.events).toEqual([new PrintFinished()]);
  });

  // Both failures finish the button, but a print that throws also reports an error first. A
  // printer that answers with an error status gives `PrintFinished` alone.
  it.each([
    [
      'a print not printed',
      (s: Awaited<ReturnType<typeof posOrderFixture>>) => (s.printer.status = PrinterResultStatus.error),
      [new PrintFinished()],
    ],
    [
      'a print that throws',
      (s: Awaited<ReturnType<typeof posOrderFixture>>) => (s.printer.failure = new FormatException('offline')),
      [new PrintError(), new PrintFinished()],
    ],
  ] as const)('%s leaves the sale as it was and the button idle', async (_case, fail, told) => {
    const sale = await posOrderFixture({ printAuto: true });
    const before = await sale.sell(5);
    // Applied after the sale, so that the order is stored normally and the failure concerns the
    // print alone.
    fail(sale);
    const printing = new RecordingPrintingBloc();
    sale.order.add(new PosOrderPrintDataReady(new PrintInput(image), printing));
    await settle();
    // Identity, not equality: no new state replaced the one from the sale, so its `autoPrint` is
    // still true.
    expect(sale.order.state).toBe(before);
    expect(printing.events).toEqual(told);
    expect(sale.device.dispatcher.events.some((e) => e instanceof PrintedReceiptEvent)).toBe(false);
  });

  it('a print answered after the bar was closed publishes nothing and ends as a failure', async () => {
    const sale = await posOrderFixture();
    await sale.sell(5);
    // The empty function gives the variable a value at once. The promise below runs its executor
    // immediately, so `release` is the real resolver before it is called.
    let release = () => {};
    sale.printer.held = new Promise((resolve) => (release = resolve));
    const printing = new RecordingPrintingBloc();
    sale.order.add(new PosOrderPrintDataReady(new PrintInput(image), printing));
    await settle();
    // The printer has the input but has not answered, so the answer arrives when there is no order
    // to apply it to.
    sale.order.add(new PosOrderClosed());
    await settle();
    release();
    await settle();
    expect(sale.order.state).toBeInstanceOf(PosOrderIdle);
    // The button is released even though the sale is gone. Without `PrintFinished` it would stay
    // busy.
    expect(printing.events).toEqual([new PrintError(), new PrintFinished()]);
    expect(sale.device.dispatcher.events.some((e) => e instanceof PrintedReceiptEvent)).toBe(false);
  });

  it('automatic printing is taken once per order, whatever the print gave', async () => {
    const sale = await posOrderFixture({ printAuto: true });
    await sale.sell(5);
    // Taking is itself the change: the first call answers true and uses up the permission, so a
    // repeated call cannot start a second print.
    expect([sale.order.takeAutoPrint(), sale.order.takeAutoPrint()]).toEqual([true, false]);
    sale.printer.status = PrinterResultStatus.error;
    sale.order.add(new PosOrderPrintDataReady(new PrintInput(image), new RecordingPrintingBloc()));
    await settle();
    // After a failed print the state still says true, so the flag alone cannot tell whether the
    // print was taken. `takeAutoPrint` remembers that apart from the state, until a new order
    // comes.
    expect((sale.order.state as PosOrderLoadSuccess).autoPrint).toBe(true);
    expect(sale.order.takeAutoPrint()).toBe(false);
    await sale.sell(6);
    expect(sale.order.takeAutoPrint()).toBe(true);
  });

  it('the training reminder is taken once per training order', async () => {
    const sale = await posOrderFixture({ trainingMode: true });
    await sale.sell(5);
    expect([sale.order.takeTrainingReminder(), sale.order.takeTrainingReminder()]).toEqual([true, false]);
    // Changes the state without a new order. The reminder must not come back because of that.
    sale.order.add(new PosOrderHighLightSeen());
    await settle();
    expect(sale.order.takeTrainingReminder()).toBe(false);
    await sale.sell(6);
    expect(sale.order.takeTrainingReminder()).toBe(true);
    // A real sale gives no reminder, not even on the first call.
    const real = await posOrderFixture();
    await real.sell(5);
    expect(real.order.takeTrainingReminder()).toBe(false);
  });

  it('the first opening of the tab stops the pulse and stores its key', async () => {
    const sale = await posOrderFixture({ printAuto: true });
    await sale.sell(5);
    sale.order.add(new PosOrderHighLightSeen());
    await settle();
    const state = sale.order.state as PosOrderLoadSuccess;
    // `printAuto` was on and this is the first sale, so all three flags began as true. Opening the
    // tab ends them together.
    expect([state.highLightFeature, state.autoPrint, state.needWowMoment]).toEqual([false, false, false]);
    expect(await sale.device.dismisser.hasBeenDismissed(highLightSaleTabKey)).toBe(true);
    // The stored key outlives the order, so later sales start without the pulse.
    expect((await sale.sell(6)).highLightFeature).toBe(false);
  });

  it('closing goes back to idle; events other than a sale change nothing there', async () => {
    const sale = await posOrderFixture();
    await sale.sell(5);
    sale.order.add(new PosOrderClosed());
    await settle();
    const printing = new RecordingPrintingBloc();
    sale.order.add(new PosOrderHighLightSeen());
    sale.order.add(new PosOrderPrintDataReady(new PrintInput(image), printing));
    await settle();
    expect(sale.order.state).toBeInstanceOf(PosOrderIdle);
    expect(sale.printer.prints).toEqual([]);
    // With no order the printer is not called, yet the button still gets its error and its end.
    expect(printing.events).toEqual([new PrintError(), new PrintFinished()]);
  });

  it('tracks print and send with the tab the user is on, and publishes a print error', async () => {
    const sale = await posOrderFixture({ logo: 'pictures/logo.png' });
    await sale.sell(5);
    // Moves the user to the tab at index 2, which the tracked events below name as the page
    // `discount`.
    sale.nav.bloc.add(new NavTabChanged(2));
    await settle();
    sale.order.add(new PosOrderPrintTapped());
    sale.order.add(new PosOrderReceiptSent(1234));
    sale.order.add(new PosOrderPrintError());
    await settle();
    const tracked = sale.tracker.events.filter((e) => e.event === 'print' || e.event === 'send');
    // The duration goes in as milliseconds and is tracked as text in seconds with two decimals:
    // 1234 / 1000 = 1.234, written `1.23`.
    expect(tracked).toEqual([
      { event: 'print', properties: { page: 'discount' } },
      { event: 'send', properties: { page: 'discount', duration: '1.23', has_logo: true } },
    ]);
    // The print error publishes a receipt event of its own, the one for a receipt that was not
    // printed.
    expect(sale.device.dispatcher.events.filter((e) => e instanceof PrintedReceiptEvent)).toEqual([
      PrintedReceiptEvent.noPrinted(),
    ]);
  });

  it('send says has_logo false without a configuration', async () => {
    const sale = await posOrderFixture();
    // No sale was made here, so sending is tracked even while the holder is idle. The page is
    // `items` because the tab was not changed, and 50 / 1000 gives `0.05`.
    sale.order.add(new PosOrderReceiptSent(50));
    await settle();
    expect(sale.tracker.events.find((e) => e.event === 'send')?.properties).toEqual({
      page: 'items',
      duration: '0.05',
      has_logo: false,
    });
  });
});
