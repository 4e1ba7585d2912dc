/*
 * Turns what happens on the QR-code menu screen into states, with one handler for each event, all
 * registered in the constructor. The state is the only memory kept between events: sharing and
 * preview take the menu from it through `#shownMenu` and do nothing until one is there, while
 * loading and removing read the store. Adding and removing also dispatch an event once the change
 * is made. A good restore after a sign-in ends with the holder sending itself a
 * `QrCodeMenuEditRequest`, so the restored menu comes in by the usual load. Printing emits no
 * state here; its outcome goes to the `PrintingBloc` carried by the event.
 */
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import { siteAddress } from '../../domain/core/site_address';
import type { Tracker } from '../../domain/core/tracker';
import { type AfterLoginHandler, AfterLoginResult } from '../../domain/onboarding/multi_devices/after_login_handler';
import type { IdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade';
import type { ImageWriter } from '../../domain/onboarding/printer/image_writer';
import type { PrinterFacade } from '../../domain/onboarding/printer/printer_facade';
import { AddQrCodeMenuError } from '../../domain/onboarding/qrcode_menu/add_qr_code_menu_error';
import type { AddQrCodeMenuHandler } from '../../domain/onboarding/qrcode_menu/add_qr_code_menu_handler';
import { QrCodeMenuUrlRemoved, QrCodeMenuUrlUploaded } from '../../domain/onboarding/qrcode_menu/qr_code_menu_event';
import type { QrCodeMenuRepository } from '../../domain/onboarding/qrcode_menu/qr_code_menu_repository';
import type { UrlLauncher } from '../../infrastructure/platform/url_launcher/port';
import { Bloc } from '../core/bloc';
import { PrintError, PrintFinished } from './printing_event';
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
  QrCodeMenuEditLoadInProgress,
  QrCodeMenuEditLoadSuccess,
  QrCodeMenuEditQrCodePdfInProgress,
  QrCodeMenuEditRestoreInProgress,
  QrCodeMenuEditShareQrCodeFileSuccess,
  type QrCodeMenuEditState,
  QrCodeMenuEditUploadError,
  QrCodeMenuEditUploadInProgress,
  QrCodeMenuEditUploadSuccess,
} from './qr_code_menu_edit_state';

/** Between the written QR-code PDF handed to the share sheet and the screen back to its plain state. */
const backToLoadedMs = 50;

/**
 * Null means the upload went through. Only the size limit has a value of its own; every other
 * error is tracked as 'failed'.
 */
const uploadStatus = (error: AddQrCodeMenuError | null) =>
  error === null ? 'success' : error === AddQrCodeMenuError.aboveSizeLimit ? 'pdf_too_big' : 'failed';

/**
 * `addMenu` must store into the same place that `menus` reads: the state holder does not save an
 * added menu itself, so with two stores the next request would load a different one.
 */
export interface QrCodeMenuEditServices {
  readonly menus: QrCodeMenuRepository;
  readonly identity: IdentityProviderFacade;
  readonly afterLogin: AfterLoginHandler;
  readonly tracker: Tracker;
  readonly dispatcher: EventDispatcher;
  readonly addMenu: AddQrCodeMenuHandler;
  readonly imageWriter: ImageWriter;
  readonly printer: PrinterFacade;
  /** Opens the preview outside the app. */
  readonly urls: UrlLauncher;
  /** The build's own site, where the preview page opens. */
  readonly site: string;
  /**
   * Used only for the pause after a share; left out, a plain timer does the waiting.
   */
  readonly sleep?: (ms: number) => Promise<void>;
}

/** The state holder of the QR-code menu screen: the menu, its upload after a sign-in, its QR code shared or printed. */
export class QrCodeMenuEditBloc extends Bloc<QrCodeMenuEditEvent, QrCodeMenuEditState> {
  constructor(services: QrCodeMenuEditServices) {
    super(new QrCodeMenuEditLoadInProgress());
    const { menus, identity, tracker, dispatcher, addMenu, imageWriter, printer } = services;
    const sleep = services.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));

    this.on(QrCodeMenuEditRequest, async (_, emit) => {
      const menu = await menus.getQrCodeMenu();
      // The flag tells only whether someone is signed in, and a null menu is a successful load
      // too.
      emit(new QrCodeMenuEditLoadSuccess(menu, (await identity.getCurrentUser()) !== null));
    });

    this.on(QrCodeMenuEditAddPdf, async ({ file }, emit) => {
      // A second pick while one uploads is dropped: one menu at a time.
      if (this.state instanceof QrCodeMenuEditUploadInProgress) return;
      // Emitted before the first wait: it is the state the check above finds when a second file is
      // picked.
      emit(new QrCodeMenuEditUploadInProgress(null, true));
      const result = await addMenu.handle(file);
      // The left side holds the error. Both outcomes are tracked, without waiting for the tracker,
      // so a slow one does not hold back the result.
      void tracker.track('upload_menu', { status: uploadStatus(result.isLeft ? result.value : null) });
      if (result.isLeft) {
        emit(new QrCodeMenuEditUploadError(null, true, result.value));
        return;
      }
      // A passing state: nothing is awaited between it and the load success below, where the
      // screen comes to rest.
      emit(new QrCodeMenuEditUploadSuccess(result.value, true));
      dispatcher.dispatch(new QrCodeMenuUrlUploaded(result.value));
      emit(new QrCodeMenuEditLoadSuccess(result.value, true));
    });

    // Only shows that work has begun; the PDF is written when `QrCodeMenuEditBuildQrCodePdf`
    // brings the image.
    this.on(QrCodeMenuQrCodePdfGenerationStart, (_, emit) => {
      const shown = this.#shownMenu();
      if (shown === null) return;
      emit(new QrCodeMenuEditQrCodePdfInProgress(shown.menu, shown.isConnected));
    });

    this.on(QrCodeMenuEditBuildQrCodePdf, async ({ image }, emit) => {
      // In a normal share the in-progress state is up by now, so it has to count as showing a
      // menu; otherwise the handler would stop here and the row would keep turning.
      const shown = this.#shownMenu();
      if (shown === null) return;
      let file: string;
      try {
        file = await imageWriter.writeToTempDirectory(image, shown.menu.name);
      } catch {
        // Nothing to share: the row stops turning, and a tap tries again.
        emit(new QrCodeMenuEditLoadSuccess(shown.menu, shown.isConnected));
        return;
      }
      // The path goes out with this state alone. It stays up for the pause, and the plain state
      // after it lets the next share run through the same steps.
      emit(new QrCodeMenuEditShareQrCodeFileSuccess(file, shown.menu, shown.isConnected));
      await sleep(backToLoadedMs);
      emit(new QrCodeMenuEditLoadSuccess(shown.menu, shown.isConnected));
    });

    this.on(QrCodeMenuEditPrintQrCode, async ({ image, printing }) => {
      try {
        await printer.printQrCode(image);
      } catch {
        // Changes nothing in the button's own state, as `PrintingBloc` answers it with an empty
        // handler.
        printing.add(new PrintError());
      }
      // Sent after a failure as well: the button is in `PrinterReady`, which extends
      // `PrinterLoadInProgress`, and would ignore taps until this brings it back to idle.
      printing.add(new PrintFinished());
    });

    this.on(QrCodeMenuEditRemoveMenu, async (_, emit) => {
      // Read from the store, so a removal works before any load, and read before the removal
      // because the event below needs the menu.
      const menu = await menus.getQrCodeMenu();
      if (menu === null) return;
      await menus.removeQrCodeMenu();
      dispatcher.dispatch(new QrCodeMenuUrlRemoved(menu));
      emit(new QrCodeMenuEditLoadSuccess(null, (await identity.getCurrentUser()) !== null));
    });

    this.on(QrCodeMenuEditPreviewMenu, () => {
      const shown = this.#shownMenu();
      if (shown !== null) services.urls.launch(siteAddress(shown.menu.webViewUrl, services.site));
    });

    this.on(QrCodeMenuAfterLogin, async (_, emit) => {
      emit(new QrCodeMenuEditRestoreInProgress());
      const user = await identity.getCurrentUser();
      if (user === null) {
        // Without a user there is nobody to restore for, so `afterLogin` is not called.
        emit(new QrCodeMenuEditUploadError(null, true, AddQrCodeMenuError.generalError));
        return;
      }
      const result = await services.afterLogin.afterLogin(user);
      if (result !== AfterLoginResult.ok) {
        emit(new QrCodeMenuEditUploadError(null, true, AddQrCodeMenuError.generalError));
      } else if (!this.isClosed) {
        // Closing is checked after the wait, since the screen may have gone during the restore.
        // The result carries no menu, hence the new request to load it.
        this.add(new QrCodeMenuEditRequest());
      }
    });
  }

  /** The menu the screen shows, with the sign-in flag; none while no menu is shown. */
  #shownMenu() {
    const state = this.state;
    // A load success with a null menu, as after a removal, counts as no menu. `instanceof` also
    // lets through states that extend the load success.
    if (!(state instanceof QrCodeMenuEditLoadSuccess) || state.menu === null) return null;
    return { menu: state.menu, isConnected: state.isConnected };
  }
}
