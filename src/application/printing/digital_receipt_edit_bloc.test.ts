/*
 * Takes the receipt editing bloc through opening, editing and saving over a fixture that holds its
 * stores, dispatcher, tracker and logger. The settings are requested first, edits then change the
 * form state, and a submit turns that state into a stored configuration, dispatched events and
 * kept picture files. Assertions therefore look both at the state and at what left the bloc. Most
 * events are sent one by one; the tests about overlapping work add them back to back instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureAttachmentType } from '../../domain/catalog/picture_attachment_type';
import { PictureToUpload } from '../../domain/catalog/picture_to_upload';
import { PictureUploadResolve } from '../../domain/catalog/picture_upload_resolver';
import { Printer } from '../../domain/onboarding/printer/printer';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { PrinterConfigurationRegistered } from '../../domain/onboarding/printer/printer_configuration_registered';
import type { DigitalReceiptEditBloc } from './digital_receipt_edit_bloc';
import { type DigitalReceiptFixture, digitalReceiptFixture, pngOf } from './digital_receipt_edit_bloc_fixture';
import {
  type DigitalReceiptEditEvent,
  RemoveIllustration,
  RequestReceiptConfig,
  SaveIllustration,
  SaveTexts,
  SubmitForm,
  ToggleDisplayAppBrand,
} from './digital_receipt_edit_event';
import {
  type DigitalReceiptEditState,
  ReceiptEditLoadInProgress,
  ReceiptEditLoadSuccess,
  ReceiptEditPictureUnreadable,
  ReceiptEditSubmitSuccess,
} from './digital_receipt_edit_state';

const printer = new Printer('TSP100', 'BT:00:11');
/**
 * Automatic print on and brand off are the opposite of what a first save stores, so a save that
 * fell back to defaults instead of keeping stored values would show.
 */
const storedWithPrinter = new PrinterConfiguration({
  companyName: 'Old shop',
  header: 'Old header',
  footer: 'Old footer',
  printAuto: true,
  showAppBrand: false,
  printer,
  illustrationPath: 'pictures/old.png',
});

/**
 * A save reads and writes files and handles a picture, which spans several turns of the event
 * loop; one turn would let assertions run too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A bloc of `device` with the states it emits recorded. */
function started(device: DigitalReceiptFixture) {
  const bloc = device.makeBloc();
  const states: DigitalReceiptEditState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/** Each event once the one before it was handled, as taps come. */
async function send(bloc: DigitalReceiptEditBloc, ...events: DigitalReceiptEditEvent[]): Promise<void> {
  // Overlapping events cannot be tested through this helper, as each one is settled before the
  // next is added; those tests call `bloc.add` directly.
  for (const event of events) {
    bloc.add(event);
    await settle();
  }
}

/**
 * The cast checks nothing at run time, so use it once the settings have been read.
 */
const form = (bloc: DigitalReceiptEditBloc) => bloc.state as ReceiptEditLoadSuccess;
/**
 * The constructor type accepts a class whatever its parameters. Dispatch order is kept among the
 * events returned.
 */
const sent = (device: DigitalReceiptFixture, type: abstract new (...args: never[]) => object) =>
  device.dispatcher.events.filter((event) => event instanceof type);

describe('DigitalReceiptEditBloc opening', () => {
  it('shows empty fields, no logo and the brand on when nothing is stored', async () => {
    const device = await digitalReceiptFixture();
    const { bloc } = started(device);
    expect(bloc.state).toBeInstanceOf(ReceiptEditLoadInProgress);
    await send(bloc, new RequestReceiptConfig());
    expect(bloc.state).toEqual(ReceiptEditLoadSuccess.empty());
    expect(device.tracker.events).toEqual([{ event: 'ereceipt_display', properties: { page: 'e-receipt' } }]);
  });

  // An unset brand flag in a stored configuration reads as off, while no configuration at all
  // opens with the brand on. The two cases must not be merged into one default.
  it.each([
    ['with its logo, drawn on the sample receipt', storedWithPrinter, 'pictures/old.png', false],
    ['with the brand flag unset read as off', new PrinterConfiguration({ header: 'Hi' }), null, false],
  ])('reads a stored configuration %s', async (_, stored, logo, brand) => {
    const device = await digitalReceiptFixture({ stored });
    const { bloc } = started(device);
    await send(bloc, new RequestReceiptConfig());
    const state = form(bloc);
    // A text missing from the store is shown as an empty string, never as null.
    expect([state.companyName, state.header, state.footer, state.showAppBrand, state.illustrationPath]).toEqual([
      stored.companyName ?? '',
      stored.header ?? '',
      stored.footer ?? '',
      brand,
      logo,
    ]);
    // Without a logo there may be no sample receipt at all, hence the fallback to null.
    expect(state.receiptModel?.base.illustrationPath ?? null).toBe(logo);
  });

  it('keeps its loading state when a sample price of the language is no number', async () => {
    // The item price has a comma and a currency sign and cannot be read as a number; the payment
    // price can. The message expected below thus names the first.
    const device = await digitalReceiptFixture({
      stored: storedWithPrinter,
      texts: { 'preview.item.price': '2,50 €', 'preview.payment.price': '2.5' },
    });
    const bloc = device.makeBloc();
    const failures: unknown[] = [];
    // Replaces the handler on this one instance, past its declared type, to capture the error the
    // bloc reports.
    (bloc as unknown as { onError(error: unknown): void }).onError = (error) => failures.push(error);
    await send(bloc, new RequestReceiptConfig());
    // The form is not shown half built: the failure comes before any loaded state is emitted.
    expect(bloc.state).toBeInstanceOf(ReceiptEditLoadInProgress);
    expect(String(failures[0])).toBe('FormatException: unable to convert 2,50 € to double');
  });
});

describe('DigitalReceiptEditBloc editing', () => {
  it('takes the texts, negates its own brand flag and tracks the toggle and the deletion', async () => {
    const device = await digitalReceiptFixture({ stored: storedWithPrinter });
    const { bloc } = started(device);
    await send(bloc, new RequestReceiptConfig(), new SaveTexts('Shop', 'Hello', 'Bye'));
    // The event's value is not read: the state's flag is negated.
    await send(bloc, new ToggleDisplayAppBrand(false));
    expect([form(bloc).companyName, form(bloc).header, form(bloc).footer, form(bloc).showAppBrand]).toEqual([
      'Shop',
      'Hello',
      'Bye',
      true,
    ]);
    await send(bloc, new RemoveIllustration());
    // Removing the logo drops the sample receipt drawn with it, not just the path.
    expect([form(bloc).illustrationPath, form(bloc).receiptModel]).toEqual([null, null]);
    // Saving the texts tracks nothing, which is why three names answer four events.
    expect(device.tracker.events.map(({ event }) => event)).toEqual([
      'ereceipt_display',
      'hide_brand_open',
      'delete_logo',
    ]);
  });

  it('ignores every event but the first one until the settings are read', async () => {
    const device = await digitalReceiptFixture();
    const { bloc, states } = started(device);
    // No settings were requested, so these events find no form to act on.
    for (const event of [new SaveTexts('a', 'b', 'c'), new ToggleDisplayAppBrand(true), new SubmitForm()])
      bloc.add(event);
    await settle();
    expect(states).toEqual([]);
    // A submit that early must not write, or blank fields could replace a configuration not yet
    // read.
    expect(await device.configurations.getConfiguration()).toBeNull();
  });

  it('draws a picked picture on the sample receipt, until the logo is removed', async () => {
    const device = await digitalReceiptFixture();
    const { bloc } = started(device);
    const path = await device.picked('logo.png');
    await send(bloc, new RequestReceiptConfig());
    // Added without settling, since the wait below polls until the logo has been drawn.
    bloc.add(new SaveIllustration(path));
    // The picture's codec is loaded at its first use: on a busy machine that takes more than a few turns.
    await vi.waitFor(() => expect(form(bloc).receiptModel?.logo?.size).toMatchObject({ width: 576 }), 15_000);
    // Until a save, the state points to the picked file itself and marks the path as temporary.
    expect([form(bloc).illustrationPath, form(bloc).hasTemporaryPath]).toEqual([path, true]);
  });
});

describe('DigitalReceiptEditBloc saving', () => {
  it('stores the texts and a new logo with no printer when nothing was stored, and queues its upload', async () => {
    const device = await digitalReceiptFixture();
    const { bloc, states } = started(device);
    const path = await device.picked('logo.png');
    // The form must be loaded before the edits, which would otherwise be ignored.
    await send(bloc, new RequestReceiptConfig(), new SaveIllustration(path), new SaveTexts('Shop', 'Hello', 'Bye'));
    await send(bloc, new SubmitForm());
    // The logo is stored under its kept path, `pictures/logo.png`, not under the path it was
    // picked from. With nothing stored before, automatic print is off and the brand stays on.
    const expected = new PrinterConfiguration({
      companyName: 'Shop',
      header: 'Hello',
      footer: 'Bye',
      printAuto: false,
      showAppBrand: true,
      illustrationPath: 'pictures/logo.png',
    });
    expect(await device.configurations.getConfiguration()).toEqual(expected);
    // The comparison fixes the order too: the configuration is announced before the logo's upload
    // is queued.
    expect(device.dispatcher.events).toEqual([
      PrinterConfigurationRegistered.fromConfiguration(expected),
      new PictureToUpload('pictures/logo.png', 'none', PictureAttachmentType.receipt),
    ]);
    // The resized copy lies beside the kept logo, under the name the receipt builder looks for.
    expect(await device.keptPictures()).toEqual(['logo.png', 'logo_resized.jpg']);
    expect(states.at(-1)).toBeInstanceOf(ReceiptEditSubmitSuccess);
    // The saved header and footer are tracked; the company name is not part of the properties.
    expect(device.tracker.events.at(-1)).toEqual({ event: 'ereceipt', properties: { header: 'Hello', footer: 'Bye' } });
  });

  // The last column is the number of uploads expected: neither a text edit nor a removal queues
  // one. 'picked' is a marker, because the path of a picked file exists only after the case has
  // made its device.
  it.each([
    ['texts only', [new SaveTexts('New shop', '', 'Thanks')], 'pictures/old.png', 'New shop', 0],
    ['the logo removed', [new RemoveIllustration()], null, 'Old shop', 0],
    ['a new logo', ['picked'], 'pictures/new.png', 'Old shop', 1],
  ] as const)('keeps the stored printer and automatic print over %s', async (_, edits, logo, name, uploads) => {
    const device = await digitalReceiptFixture({ stored: storedWithPrinter });
    const { bloc } = started(device);
    await send(bloc, new RequestReceiptConfig());
    for (const edit of edits) {
      await send(bloc, edit === 'picked' ? new SaveIllustration(await device.picked('new.png')) : edit);
    }
    await send(bloc, new SubmitForm());
    // The form has no field for the printer or automatic print, so the save has to carry them over
    // from the stored configuration.
    const stored = await device.configurations.getConfiguration();
    expect([stored?.printAuto, stored?.printer, stored?.illustrationPath, stored?.companyName]).toEqual([
      true,
      printer,
      logo,
      name,
    ]);
    // The announced event must match what was really stored, and be sent once.
    expect(sent(device, PrinterConfigurationRegistered)).toEqual([
      PrinterConfigurationRegistered.fromConfiguration(stored!),
    ]);
    expect(sent(device, PictureToUpload)).toHaveLength(uploads);
  });

  it('queues no upload for a new logo when pictures stay on the device, nor at a second save', async () => {
    // With `noUpload` neither save queues anything. With `simpleUpload` the first save queues one
    // upload and the second none, so the total stays at 1.
    for (const upload of [PictureUploadResolve.noUpload, PictureUploadResolve.simpleUpload]) {
      const device = await digitalReceiptFixture({ upload });
      const { bloc } = started(device);
      await send(bloc, new RequestReceiptConfig(), new SaveIllustration(await device.picked('logo.png')));
      await send(bloc, new SubmitForm());
      // A second bloc on the same device reads back what the first one stored, as reopening the
      // form does; its logo then comes from the store and is no longer a new one.
      const second = device.makeBloc();
      await send(second, new RequestReceiptConfig(), new SubmitForm());
      // The setting's name is passed as the message, to tell which turn of the loop failed.
      expect(sent(device, PictureToUpload), upload.name).toHaveLength(upload === PictureUploadResolve.noUpload ? 0 : 1);
      // Uploads depend on the setting, but each save announces its configuration: two saves, two
      // events.
      expect(sent(device, PrinterConfigurationRegistered), upload.name).toHaveLength(2);
    }
  });

  it('stops at a picked picture that cannot be decoded: nothing kept, stored or sent, and the form stays', async () => {
    const device = await digitalReceiptFixture({ stored: storedWithPrinter });
    const { bloc, states } = started(device);
    // Plain text under a picture's name: the file exists and its extension fits, so it is the
    // decoding that fails.
    const path = await device.picked('notes.png', new TextEncoder().encode('no picture'));
    await send(bloc, new RequestReceiptConfig(), new SaveIllustration(path));
    // Taken after the pick, so it includes the unreadable picture's path; the form given back must
    // equal it.
    const before = form(bloc);
    await send(bloc, new SubmitForm());
    // The picture has to be processed before anything is written, otherwise the old configuration
    // would already be replaced when decoding fails.
    expect(await device.configurations.getConfiguration()).toEqual(storedWithPrinter);
    expect([device.dispatcher.events, await device.keptPictures()]).toEqual([[], []]);
    // The failure state carries the form and is followed at once by the form itself, so the user
    // can pick another picture and submit again.
    expect(states.slice(-2)).toEqual([new ReceiptEditPictureUnreadable(before), before]);
    expect(device.logger.lines.at(-1)).toMatchObject({ kind: 'error', tag: 'DigitalReceiptEditBloc' });
  });

  it('saves once for a second OK while the first save runs', async () => {
    const device = await digitalReceiptFixture();
    const { bloc } = started(device);
    await send(
      bloc,
      new RequestReceiptConfig(),
      new SaveIllustration(await device.picked('logo.png', pngOf(900, 900))),
    );
    // The two submits are added with no wait between them, so the second arrives before the first
    // has finished.
    bloc.add(new SubmitForm());
    bloc.add(new SubmitForm());
    await settle();
    // A second save would repeat both names; the exact list rules that out.
    expect(device.dispatcher.events.map((event) => event.constructor.name)).toEqual([
      'PrinterConfigurationRegistered',
      'PictureToUpload',
    ]);
  });

  it('waits for a picture picked just before OK, and stores it', async () => {
    const device = await digitalReceiptFixture();
    const { bloc } = started(device);
    await send(bloc, new RequestReceiptConfig());
    // Three events are added back to back. The submit must see the result of the two before it, or
    // the logo or the company name would be missing from the stored configuration.
    bloc.add(new SaveIllustration(await device.picked('logo.png')));
    bloc.add(new SaveTexts('Shop', '', ''));
    bloc.add(new SubmitForm());
    await settle();
    const stored = await device.configurations.getConfiguration();
    expect([stored?.illustrationPath, stored?.companyName]).toEqual(['pictures/logo.png', 'Shop']);
    expect(sent(device, PictureToUpload)).toHaveLength(1);
  });

  it('stores an absolute logo path read from the store as it is, copying and uploading no file it names', async () => {
    // This path comes from the store, not from a pick. Only a picked picture is to be copied and
    // uploaded, whatever file a stored path names.
    const device = await digitalReceiptFixture({
      stored: new PrinterConfiguration({ illustrationPath: '/documents/vesk_orders.vesk' }),
    });
    const { bloc } = started(device);
    await send(bloc, new RequestReceiptConfig(), new SubmitForm());
    // The path must not be rewritten under `pictures/`, as a picked one is.
    expect((await device.configurations.getConfiguration())?.illustrationPath).toBe('/documents/vesk_orders.vesk');
    expect([sent(device, PictureToUpload), await device.keptPictures()]).toEqual([[], []]);
  });
});
