/*
 * Drives a `QrCodeMenuEditBloc` event by event and compares the whole list of states it emits with
 * the expected one, then looks at what the fakes recorded: dispatched events, tracked events,
 * written files, prints and opened addresses. Each test gets its own store and fakes from
 * `screen`, which seeds the menu, subscribes and returns a `send` that adds events and then waits
 * for the handlers to settle. The lists start with the first state emitted after that, so the
 * initial loading state is not in them. Fakes are scripted before the event that uses them is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { AfterLoginResult } from '../../domain/onboarding/multi_devices/after_login_handler';
import type { Identity } from '../../domain/onboarding/multi_devices/identity';
import { AddQrCodeMenuError } from '../../domain/onboarding/qrcode_menu/add_qr_code_menu_error';
import type { QrCodeMenu } from '../../domain/onboarding/qrcode_menu/qr_code_menu';
import { QrCodeMenuUrlRemoved, QrCodeMenuUrlUploaded } from '../../domain/onboarding/qrcode_menu/qr_code_menu_event';
import { PlatformException } from '../../kernel/app_exception';
import { RecordingPrintingBloc } from './printing_bloc_fake';
import { PrintError, PrintFinished } from './printing_event';
import { addedMenu, menuOwner, pickedPdf, qrCodeMenuFixture, storedMenu } from './qr_code_menu_edit_bloc_fixture';
import {
  QrCodeMenuAfterLogin,
  QrCodeMenuEditAddPdf,
  QrCodeMenuEditBuildQrCodePdf,
  type QrCodeMenuEditEvent,
  QrCodeMenuEditPreviewMenu,
  QrCodeMenuEditPrintQrCode,
  QrCodeMenuEditRemoveMenu,
  QrCodeMenuEditRequest,
  QrCodeMenuQrCodePdfGenerationStart,
} from './qr_code_menu_edit_event';
import {
  QrCodeMenuEditLoadSuccess,
  QrCodeMenuEditQrCodePdfInProgress,
  QrCodeMenuEditRestoreInProgress,
  QrCodeMenuEditShareQrCodeFileSuccess,
  type QrCodeMenuEditState,
  QrCodeMenuEditUploadError,
  QrCodeMenuEditUploadInProgress,
  QrCodeMenuEditUploadSuccess,
} from './qr_code_menu_edit_state';

const owner = menuOwner;
const stored = storedMenu;
const added = addedMenu;
const pdf = pickedPdf;

/**
 * The menu is saved before the state holder is made, but it reaches the state only when a test
 * sends `QrCodeMenuEditRequest`. An explicit null `user` stays null, since a default replaces only
 * undefined.
 */
async function screen({ menu = null as QrCodeMenu | null, user = owner as Identity | null } = {}) {
  const fixture = qrCodeMenuFixture({ user });
  if (menu !== null) await fixture.menus.saveQrCodeMenu(menu);
  const bloc = fixture.make();
  const states: QrCodeMenuEditState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Events given together are added back to back with one wait after the last; separate calls let
  // the first event settle before the next. Without events it is a plain wait.
  const send = async (...events: QrCodeMenuEditEvent[]) => {
    for (const event of events) bloc.add(event);
    // 20 ms has to outlast the 5 ms `sleep` of the fixture, or the return to the plain state after
    // a share would be missing from the list.
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  return { ...fixture, bloc, states, send };
}

describe('QrCodeMenuEditBloc', () => {
  it.each([
    ['no menu and nobody signed in', null, null, new QrCodeMenuEditLoadSuccess(null, false)],
    ['the stored menu for a signed-in user', stored, owner, new QrCodeMenuEditLoadSuccess(stored, true)],
  ])('loads %s', async (_, menu, user, expected) => {
    const { states, send } = await screen({ menu, user });
    await send(new QrCodeMenuEditRequest());
    // One state for one request: a missing menu is still a successful load, with null in its
    // place.
    expect(states).toEqual([expected]);
  });

  it('adds a menu: in progress, success, then the menu; published and tracked once', async () => {
    const { states, send, dispatcher, tracker, menus } = await screen({ menu: stored });
    await send(new QrCodeMenuEditAddPdf(pdf('lunch.pdf')));
    // The store holds `old.pdf` here, yet the in-progress state carries null: the handler shows no
    // menu until the upload has its answer.
    expect(states).toEqual([
      new QrCodeMenuEditUploadInProgress(null, true),
      new QrCodeMenuEditUploadSuccess(added, true),
      new QrCodeMenuEditLoadSuccess(added, true),
    ]);
    expect(dispatcher.events).toEqual([new QrCodeMenuUrlUploaded(added)]);
    expect(tracker.events).toEqual([{ event: 'upload_menu', properties: { status: 'success' } }]);
    // Read from the store rather than from the state: the added menu has taken the place of
    // `old.pdf`.
    expect(await menus.getQrCodeMenu()).toEqual(added);
  });

  // 10 * 1024 * 1024 is 10,485,760, so 10,485,761 is the first length above 10 MB. `menu.png` has
  // the same 100 zero bytes as an accepted file, so only its name sets it apart.
  it.each([
    ['a file above 10 MB', pdf('big.pdf', 10_485_761), AddQrCodeMenuError.aboveSizeLimit, 'pdf_too_big'],
    ['a file that is no PDF', pdf('menu.png'), AddQrCodeMenuError.generalError, 'failed'],
  ])('reports %s as the upload error, publishing nothing', async (_, file, error, status) => {
    const { states, send, dispatcher, tracker } = await screen();
    await send(new QrCodeMenuEditAddPdf(file));
    expect(states).toEqual([
      new QrCodeMenuEditUploadInProgress(null, true),
      new QrCodeMenuEditUploadError(null, true, error),
    ]);
    // `toBe` compares by identity: the state must carry the very error constant, not one that
    // looks like it.
    expect((states[1] as QrCodeMenuEditUploadError).error).toBe(error);
    expect(dispatcher.events).toEqual([]);
    expect(tracker.events).toEqual([{ event: 'upload_menu', properties: { status } }]);
  });

  it('drops a second file picked while one uploads', async () => {
    const { send, uploader, tracker } = await screen();
    // Held before the first pick: an upload reads `held` when it starts, so holding later would
    // not keep it waiting.
    const release = uploader.hold();
    await send(new QrCodeMenuEditAddPdf(pdf('lunch.pdf')));
    await send(new QrCodeMenuEditAddPdf(pdf('dinner.pdf')));
    release();
    // Nothing is sent; the wait lets the released upload finish and be tracked before the counts
    // are read.
    await send();
    expect(uploader.count).toBe(1);
    // Tracking comes after the upload's answer, and a dropped pick returns before both, so one
    // upload means one tracked event.
    expect(tracker.events).toHaveLength(1);
  });

  it('removes the stored menu and tells the other devices; with none stored, nothing happens', async () => {
    const { states, send, dispatcher, menus } = await screen({ menu: stored });
    await send(new QrCodeMenuEditRequest(), new QrCodeMenuEditRemoveMenu());
    expect(states.at(-1)).toEqual(new QrCodeMenuEditLoadSuccess(null, true));
    expect(dispatcher.events).toEqual([new QrCodeMenuUrlRemoved(stored)]);
    expect(await menus.getQrCodeMenu()).toBeNull();

    // The store is empty by now, so the handler returns before it dispatches or emits. The two
    // states are those of the request and the first removal.
    await send(new QrCodeMenuEditRemoveMenu());
    expect(states).toHaveLength(2);
    expect(dispatcher.events).toHaveLength(1);
  });

  it("shares the QR code twice in a row as two PDFs named after the menu's file", async () => {
    const { states, send, files } = await screen({ menu: stored });
    // The share takes its menu from the state, so a request has to load it first.
    await send(new QrCodeMenuEditRequest());
    const image = new Uint8Array([1, 2]);
    // The second round shows that the state after a share is one a new share can start from.
    for (let time = 0; time < 2; time++) {
      await send(new QrCodeMenuQrCodePdfGenerationStart(), new QrCodeMenuEditBuildQrCodePdf(image));
    }
    const cycle = [
      new QrCodeMenuEditQrCodePdfInProgress(stored, true),
      new QrCodeMenuEditShareQrCodeFileSuccess('/tmp/old.pdf', stored, true),
      new QrCodeMenuEditLoadSuccess(stored, true),
    ];
    // One load and two rounds of three states make seven; index 2 below is thus the share state of
    // the first round.
    expect(states).toEqual([new QrCodeMenuEditLoadSuccess(stored, true), ...cycle, ...cycle]);
    expect((states[2] as QrCodeMenuEditShareQrCodeFileSuccess).file).toBe('/tmp/old.pdf');
    expect(files.written).toEqual(['old.pdf', 'old.pdf']);
  });

  it('makes no QR-code PDF without a menu, and stops turning when the PDF cannot be written', async () => {
    const empty = await screen();
    await empty.send(new QrCodeMenuEditRequest(), new QrCodeMenuQrCodePdfGenerationStart());
    await empty.send(new QrCodeMenuEditBuildQrCodePdf(new Uint8Array([1])));
    // With a null menu both share events return without emitting, which leaves the request's state
    // alone in the list.
    expect(empty.states).toEqual([new QrCodeMenuEditLoadSuccess(null, true)]);

    const full = await screen({ menu: stored });
    // The write throws, so the last state must be the plain one with the menu kept, and not the
    // one in progress.
    full.files.failing = true;
    await full.send(new QrCodeMenuEditRequest(), new QrCodeMenuQrCodePdfGenerationStart());
    await full.send(new QrCodeMenuEditBuildQrCodePdf(new Uint8Array([1])));
    expect(full.states.at(-1)).toEqual(new QrCodeMenuEditLoadSuccess(stored, true));
  });

  // The failed print is told as an error and then as finished, in that order, because the button
  // goes back to idle only on `PrintFinished`.
  it.each([
    ['a print', null, [new PrintFinished()]],
    [
      'a print that throws',
      new PlatformException('The printer did not answer'),
      [new PrintError(), new PrintFinished()],
    ],
  ])('tells the print row how %s went', async (_, failure, told) => {
    const { send, printer } = await screen({ menu: stored });
    printer.failure = failure;
    const printing = new RecordingPrintingBloc();
    const image = new Uint8Array([7]);
    // No request comes first: printing uses the image in the event and does not look at the menu
    // shown.
    await send(new QrCodeMenuEditPrintQrCode(image, printing));
    expect(printer.qrCodes).toEqual([image]);
    expect(printing.events).toEqual(told);
  });

  it.each([
    ['restores and loads again', owner, AfterLoginResult.ok, new QrCodeMenuEditLoadSuccess(stored, true)],
    [
      'reports a failed restore',
      owner,
      AfterLoginResult.error,
      new QrCodeMenuEditUploadError(null, true, AddQrCodeMenuError.generalError),
    ],
    [
      'reports a sign-in that left nobody signed in',
      null,
      AfterLoginResult.ok,
      new QrCodeMenuEditUploadError(null, true, AddQrCodeMenuError.generalError),
    ],
  ])('after a sign-in, %s', async (_, user, result, last) => {
    const { states, send, afterLogin } = await screen({ menu: stored, user });
    afterLogin.result = result;
    await send(new QrCodeMenuAfterLogin());
    // The handler emits only the restore state itself when all goes well; the load after it comes
    // from the `QrCodeMenuEditRequest` it adds. In the failing cases the error is the last state,
    // with no load following.
    expect(states).toEqual([new QrCodeMenuEditRestoreInProgress(), last]);
    // With nobody signed in the restore is not started, so no identity is recorded.
    expect(afterLogin.identities).toEqual(user === null ? [] : [user]);
  });

  it("opens the preview on the build's site, once a menu is shown", async () => {
    const { send, urls } = await screen({ menu: stored });
    await send(new QrCodeMenuEditPreviewMenu());
    // The menu is in the store but not yet in the state, and the preview reads only the state.
    expect(urls.launched).toEqual([]);
    await send(new QrCodeMenuEditRequest());
    await send(new QrCodeMenuEditPreviewMenu());
    // The site comes from the fixture, and the menu's address travels as a query value, so its `:`
    // and `/` are encoded as `%3A` and `%2F`.
    expect(urls.launched).toEqual(['https://shop.plovek.example/menu-viewer?url=https%3A%2F%2Fm.plovek.example%2Fold']);
  });
});
