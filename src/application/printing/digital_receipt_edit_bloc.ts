import { PictureAttachmentType } from '../../domain/catalog/picture_attachment_type';
import type { PictureStorage } from '../../domain/catalog/picture_storage';
import { PictureToUpload } from '../../domain/catalog/picture_to_upload';
import { PictureUploadResolve, type PictureUploadResolver } from '../../domain/catalog/picture_upload_resolver';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { Logger } from '../../domain/core/logger';
import type { Tracker, TrackingProperties } from '../../domain/core/tracker';
import type { DigitalReceiptPreviewBuilder } from '../../domain/onboarding/printer/digital_receipt_preview_builder';
import type { LogoFileResizer } from '../../domain/onboarding/printer/logo_file_resizer';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { PrinterConfigurationRegistered } from '../../domain/onboarding/printer/printer_configuration_registered';
import type { PrinterConfigurationRepository } from '../../domain/onboarding/printer/printer_configuration_repository';
import { rethrowUnlessException } from '../../kernel/app_exception';
import { Bloc, type Emitter } from '../core/bloc';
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

const tag = 'DigitalReceiptEditBloc';
const page = { page: 'e-receipt' };

/** What reaches the holder is reported before it is handled. */
const analytics: ReadonlyArray<
  readonly [abstract new (...args: never[]) => DigitalReceiptEditEvent, string, TrackingProperties?]
> = [
  [RequestReceiptConfig, 'ereceipt_display', page],
  [ToggleDisplayAppBrand, 'hide_brand_open', page],
  [RemoveIllustration, 'delete_logo'],
];

type Emit = Emitter<DigitalReceiptEditState>;

/**
 * The digital-receipt settings: the receipt texts, the brand flag and the logo of the stored printer configuration,
 * edited apart from its printer and automatic print, which a save keeps. A save stores the configuration, sends it
 * to the shop's other devices and queues the upload of a newly picked logo.
 */
export class DigitalReceiptEditBloc extends Bloc<DigitalReceiptEditEvent, DigitalReceiptEditState> {
  readonly #configurations: PrinterConfigurationRepository;
  readonly #tracker: Tracker;
  readonly #pictures: PictureStorage;
  readonly #previewBuilder: DigitalReceiptPreviewBuilder;
  readonly #dispatcher: EventDispatcher;
  readonly #uploadResolver: PictureUploadResolver;
  readonly #logoResizer: LogoFileResizer;
  readonly #logger: Logger;
  /**
   * The picture picked on this page. Only it is copied at the save: an absolute path read from the store came from
   * elsewhere (another device), and copying it would read and upload whatever file it names.
   */
  #picked: string | null = null;
  /** A save is running: a second OK meanwhile would store and send twice. */
  #saving = false;
  /** The sample receipt of a picked picture being built: a save asked meanwhile waits for the picture. */
  #picking: Promise<void> = Promise.resolve();

  constructor(
    configurations: PrinterConfigurationRepository,
    tracker: Tracker,
    pictures: PictureStorage,
    previewBuilder: DigitalReceiptPreviewBuilder,
    dispatcher: EventDispatcher,
    uploadResolver: PictureUploadResolver,
    logoResizer: LogoFileResizer,
    logger: Logger,
  ) {
    super(new ReceiptEditLoadInProgress());
    this.#configurations = configurations;
    this.#tracker = tracker;
    this.#pictures = pictures;
    this.#previewBuilder = previewBuilder;
    this.#dispatcher = dispatcher;
    this.#uploadResolver = uploadResolver;
    this.#logoResizer = logoResizer;
    this.#logger = logger;
    this.on(RequestReceiptConfig, (_, emit) => this.#load(emit));
    this.on(SaveTexts, ({ companyName, header, footer }, emit) =>
      this.#edit(emit, (state) => state.copyWith({ companyName, header, footer })),
    );
    this.on(ToggleDisplayAppBrand, (_, emit) => this.#edit(emit, (state) => state.toggleDisplayAppBrand()));
    this.on(SaveIllustration, (event, emit) => this.#pick(event.path, emit));
    this.on(RemoveIllustration, (_, emit) =>
      this.#edit(emit, (state) => {
        this.#picked = null;
        return state.copyWithoutIllustration();
      }),
    );
    this.on(SubmitForm, (_, emit) => this.#submit(emit));
  }

  override add(event: DigitalReceiptEditEvent): void {
    const row = analytics.find(([type]) => event instanceof type);
    if (row !== undefined) void this.#tracker.track(row[1], row[2]);
    super.add(event);
  }

  #form(): ReceiptEditLoadSuccess | null {
    return this.state instanceof ReceiptEditLoadSuccess ? this.state : null;
  }

  #edit(emit: Emit, change: (state: ReceiptEditLoadSuccess) => ReceiptEditLoadSuccess): void {
    const state = this.#form();
    if (state !== null) emit(change(state));
  }

  async #load(emit: Emit): Promise<void> {
    const stored = await this.#configurations.getConfiguration();
    if (stored === null) {
      emit(ReceiptEditLoadSuccess.empty());
      return;
    }
    const logo = stored.illustrationPath;
    const receiptModel = logo === null ? null : await this.#previewBuilder.buildReceiptModel(logo);
    emit(
      new ReceiptEditLoadSuccess({
        header: stored.header ?? '',
        footer: stored.footer ?? '',
        companyName: stored.companyName ?? '',
        showAppBrand: stored.showAppBrand ?? false,
        illustrationPath: logo,
        receiptModel,
      }),
    );
  }

  #pick(path: string, emit: Emit): Promise<void> {
    if (this.#form() === null) return Promise.resolve();
    const picking = this.#picking.then(async () => {
      const receiptModel = await this.#previewBuilder.buildReceiptModel(path);
      this.#picked = path;
      this.#edit(emit, (state) => state.copyWith({ illustrationPath: path, receiptModel }));
    });
    // A failed sample is the picking event's own failure; the next pick and the save go on without it.
    this.#picking = picking.catch(() => {});
    return picking;
  }

  async #submit(emit: Emit): Promise<void> {
    if (this.#form() === null || this.#saving) return;
    this.#saving = true;
    try {
      await this.#picking;
      const stored = await this.#configurations.getConfiguration();
      const state = this.#form();
      if (state === null) return;
      if (await this.#saveModel(state, stored, emit)) emit(new ReceiptEditSubmitSuccess());
    } finally {
      this.#saving = false;
    }
  }

  /** False when the picked logo cannot be read: then nothing is stored or sent. */
  async #saveModel(state: ReceiptEditLoadSuccess, stored: PrinterConfiguration | null, emit: Emit): Promise<boolean> {
    let form = state;
    const picked = state.hasTemporaryPath && state.illustrationPath === this.#picked ? state.illustrationPath : null;
    if (picked !== null) {
      const kept = await this.#keepPicked(picked);
      if (kept === null) {
        // From the form as it is now: texts may have come in while the picture was read.
        const current = this.#form() ?? state;
        emit(new ReceiptEditPictureUnreadable(current));
        emit(current.copyWith({}));
        return false;
      }
      form = state.copyWith({ illustrationPath: kept });
    }
    const resolve = this.#uploadResolver.resolveUpload();
    const configuration =
      stored === null
        ? form.toPrinterConfiguration()
        : new PrinterConfiguration({
            companyName: form.companyName,
            header: form.header,
            footer: form.footer,
            printAuto: stored.printAuto,
            printer: stored.printer,
            showAppBrand: form.showAppBrand,
            illustrationPath: form.illustrationPath,
          });
    await this.#configurations.saveConfiguration(configuration);
    this.#picked = null;
    this.#dispatcher.dispatch(PrinterConfigurationRegistered.fromConfiguration(configuration));
    if (picked !== null && form.illustrationPath !== null && resolve !== PictureUploadResolve.noUpload) {
      this.#dispatcher.dispatch(new PictureToUpload(form.illustrationPath, 'none', PictureAttachmentType.receipt));
    }
    void this.#tracker.track('ereceipt', { header: form.header, footer: form.footer });
    return true;
  }

  /**
   * Resizes the picked picture for the printer first, so that one that cannot be decoded stops the save before
   * anything is copied; then keeps it and its "_resized.jpg" copy side by side in the picture folder, where the
   * receipt builder looks for the copy. Answers the kept logo's relative path, or null for an unreadable picture.
   */
  async #keepPicked(path: string): Promise<string | null> {
    try {
      const resized = await this.#logoResizer.resize(path);
      const kept = await this.#pictures.persistTemporaryPicture(path);
      if (resized.resized) await this.#pictures.persistTemporaryPicture(resized.file);
      return kept;
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to keep the picked logo ${path}: ${error.message}`);
      return null;
    }
  }
}
