/*
 * Wires the printing, receipt and QR-code menu services into the registry, in two groups.
 * registerPrintingFactories adds recipes that run when a service is asked for, while
 * printingEagerRows describes singletons built at start-up. A recipe looks its collaborators up by
 * key when it runs, so a missing registration goes unnoticed until then. The QA flag in Config is
 * read in two places, for the printer channel and for the Bluetooth access, and both must give the
 * same answer. Workers, canvas, image decoding and serial ports are looked for in the globals
 * before they are used, so the module also works in Node.
 */
import { CompatiblePrintersLink } from '../application/printing/compatible_printers_link';
import { DigitalReceiptEditBloc } from '../application/printing/digital_receipt_edit_bloc';
import { PrinterEditBloc } from '../application/printing/printer_edit_bloc';
import { PrinterEditLoadSuccessFactory } from '../application/printing/printer_edit_load_success_factory';
import { PrinterListBloc } from '../application/printing/printer_list_bloc';
import { PrintingBloc } from '../application/printing/printing_bloc';
import { QrCodeMenuEditBloc } from '../application/printing/qr_code_menu_edit_bloc';
import { SendReceiptBloc } from '../application/printing/send_receipt_bloc';
import { PictureStorage } from '../domain/catalog/picture_storage';
import { PictureUploadResolver } from '../domain/catalog/picture_upload_resolver';
import { Config } from '../domain/core/config';
import { Dismisser } from '../domain/core/dismisser';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { FileSystemProvider } from '../domain/core/file_system_provider';
import { IdProvider } from '../domain/core/id_provider';
import { LocalePreferences } from '../domain/core/locale_preferences';
import { LocalizationDictionary } from '../domain/core/localization_dictionary';
import { Logger } from '../domain/core/logger';
import { Tracker } from '../domain/core/tracker';
import { AfterLoginHandler } from '../domain/onboarding/multi_devices/after_login_handler';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { BaseReceiptBuilder } from '../domain/onboarding/printer/base_receipt_builder';
import { BluetoothAccess } from '../domain/onboarding/printer/bluetooth_access';
import { DigitalReceiptPreviewBuilder } from '../domain/onboarding/printer/digital_receipt_preview_builder';
import { ImageSizeProvider } from '../domain/onboarding/printer/image_size_provider';
import { ImageWriter } from '../domain/onboarding/printer/image_writer';
import { LogoDownloader } from '../domain/onboarding/printer/logo_downloader';
import { LogoFileResizer } from '../domain/onboarding/printer/logo_file_resizer';
import { LogoResizer } from '../domain/onboarding/printer/logo_resizer';
import { OrderPrintCountRepository } from '../domain/onboarding/printer/order_print_count_repository';
import { OrderReceiptBuilder } from '../domain/onboarding/printer/order_receipt_builder';
import { OrderReceiptImageWriter } from '../domain/onboarding/printer/order_receipt_image_writer';
import { PdfOrderReceiptImageWriter } from '../domain/onboarding/printer/pdf_order_receipt_image_writer';
import { PrintEventBuilder } from '../domain/onboarding/printer/print_event_builder';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { PrinterFacade } from '../domain/onboarding/printer/printer_facade';
import { PrinterFacadeImpl } from '../domain/onboarding/printer/printer_facade_impl';
import { PrinterProvider } from '../domain/onboarding/printer/printer_provider';
import { PrinterReceiptEventListener } from '../domain/onboarding/printer/printer_receipt_event_listener';
import { PrinterRegistrationEventListener } from '../domain/onboarding/printer/printer_registration_event_listener';
import { PrinterSetupHandler } from '../domain/onboarding/printer/printer_setup_handler';
import { ReceiptDateFormatter } from '../domain/onboarding/printer/receipt_date_formatter';
import { TestReceiptBuilder } from '../domain/onboarding/printer/test_receipt_builder';
import { AddQrCodeMenuHandler } from '../domain/onboarding/qrcode_menu/add_qr_code_menu_handler';
import { QrCodeMenuRepository } from '../domain/onboarding/qrcode_menu/qr_code_menu_repository';
import { QrCodeMenuShortner } from '../domain/onboarding/qrcode_menu/qr_code_menu_shortner';
import { QrCodeMenuUploader } from '../domain/onboarding/qrcode_menu/qr_code_menu_uploader';
import { OrderNumberFormatter } from '../domain/sales/order_number_formatter';
import { PdfImageWriter } from '../infrastructure/onboarding/printer/pdf_image_writer';
import { VeskOrderPrintCountRepository } from '../infrastructure/onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { ZudarPrinterProvider } from '../infrastructure/onboarding/printer/zudar_printer_provider';
import { AwsQrCodeMenuShortner } from '../infrastructure/onboarding/qrcode_menu/aws_qr_code_menu_shortner';
import { FirebaseQrCodeMenuUploader } from '../infrastructure/onboarding/qrcode_menu/firebase_qr_code_menu_uploader';
import { VeskQrCodeMenuRepository } from '../infrastructure/onboarding/qrcode_menu/vesk_qr_code_menu_repository';
import { LazyBluetoothAccess } from '../infrastructure/platform/bluetooth/lazy';
import { ScriptedBluetoothAccess } from '../infrastructure/platform/bluetooth/scripted';
import { WebSerialBluetoothAccess } from '../infrastructure/platform/bluetooth/web_serial';
import { CrashReporter } from '../infrastructure/platform/crash_reporter/port';
import {
  FetchLogoDownloader,
  PlatformImageSizeProvider,
  WorkerLogoResizer,
} from '../infrastructure/platform/image_codec/browser';
import { PureJsImageSizeProvider, PureJsLogoResizer } from '../infrastructure/platform/image_codec/pure_js';
import { DeferredPrinterChannel } from '../infrastructure/platform/printer_channel/deferred';
import { PrinterChannel } from '../infrastructure/platform/printer_channel/port';
import { SimulatedPrinterChannel } from '../infrastructure/platform/printer_channel/simulated';
import { type SerialLike, WebSerialPrinterChannel } from '../infrastructure/platform/printer_channel/web_serial';
import { UrlLauncher } from '../infrastructure/platform/url_launcher/port';
import { eagerRow } from './eager_row';
import { CloudFilesKey } from './firebase_provider';
import { BoxStoreKey, FilePortKey } from './platform_keys';
import type { PlatformServices } from './platform_services';
import type { ServiceRegistry } from './service_registry';

// Printing and receipts: the printer configuration, the print counts, the QR-code menu, the printer driver and
// the printer facade with its analytics.

export function registerPrintingFactories(r: ServiceRegistry, platform: Pick<PlatformServices, 'siteUrl'>): void {
  // Testers (QA on) print on the simulated printer, found on a Bluetooth that is always there and allowed; a shop
  // prints on paper, through the browser's serial ports.
  r.registerLazySingleton(PrinterChannel, (r) =>
    r.get(Config).qaEnabled === true ? new SimulatedPrinterChannel() : new WebSerialPrinterChannel(browserSerial()),
  );
  // The handler shares its PrinterProvider and configuration repository with PrinterFacade: both
  // are eager rows, so pairing and printing go through the same driver object and the same stored
  // configuration. Registering either of them as a factory would split the two paths.
  r.registerFactory(
    PrinterSetupHandler,
    (r) =>
      new PrinterSetupHandler(r.get(PrinterProvider), r.get(BluetoothAccess), r.get(PrinterConfigurationRepository)),
  );
  // One for each screen area with a print button.
  r.registerFactory(
    PrintingBloc,
    (r) => new PrintingBloc(r.get(PrinterFacade), r.get(PrinterSetupHandler), r.get(Logger), r.get(BluetoothAccess)),
  );
  // The printer settings.
  r.registerFactory(
    PrinterEditLoadSuccessFactory,
    (r) => new PrinterEditLoadSuccessFactory(r.get(PrinterConfigurationRepository), r.get(TestReceiptBuilder)),
  );
  // The bloc and the PrinterEditLoadSuccessFactory it receives use the same configuration
  // repository and TestReceiptBuilder, since these two are eager singletons; a configuration saved
  // by one is visible to the other. The eight arguments go by position, and the compiler notices a
  // swap only where the two types are incompatible, so compare with the constructor when adding
  // one.
  r.registerFactory(
    PrinterEditBloc,
    (r) =>
      new PrinterEditBloc(
        r.get(PrinterConfigurationRepository),
        r.get(PrinterFacade),
        r.get(PrinterEditLoadSuccessFactory),
        r.get(Tracker),
        r.get(EventDispatcher),
        r.get(TestReceiptBuilder),
        r.get(PrinterSetupHandler),
        r.get(Logger),
      ),
  );
  // This bloc gets the EventListener, the receiving end of the events, where PrinterEditBloc gets
  // the EventDispatcher, the sending end. Neither holds a reference to the other; what they share
  // is the configuration repository and the event channel.
  r.registerFactory(
    PrinterListBloc,
    (r) =>
      new PrinterListBloc(
        r.get(PrinterConfigurationRepository),
        r.get(EventListener),
        r.get(Dismisser),
        r.get(Tracker),
      ),
  );
  // The site address comes from the platform argument, not from the registry. Together with the
  // QR-code menu editor this is the reason for that parameter, and Pick narrows it to siteUrl, so
  // a caller may pass any object with that one field.
  r.registerFactory(
    CompatiblePrintersLink,
    (r) => new CompatiblePrintersLink(r.get(Tracker), r.get(UrlLauncher), platform.siteUrl),
  );
  // The event need not carry the printer's details: PrintEventBuilder holds the configuration
  // repository and can add them. In the registry test, a receipt event that names just its origin
  // is tracked with the model of the paired printer.
  r.registerFactory(
    PrinterReceiptEventListener,
    (r) => new PrinterReceiptEventListener(r.get(PrintEventBuilder), r.get(Tracker)),
  );
  // Needs the tracker alone, because the event already says all that is sent. With no stored
  // configuration to read, it can finish before the receipt listener even when its event was
  // dispatched second.
  r.registerFactory(PrinterRegistrationEventListener, (r) => new PrinterRegistrationEventListener(r.get(Tracker)));
  // Node has neither workers nor a canvas codec: there the resize runs in the calling thread.
  r.registerLazySingleton(LogoResizer, () =>
    typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined'
      ? new PureJsLogoResizer()
      : new WorkerLogoResizer(),
  );
  // Registered as lazy, yet the OrderReceiptBuilder row fetches both the downloader and the
  // resizer as soon as it is built. Their recipes must therefore be in the registry before the
  // eager rows are built.
  r.registerLazySingleton(LogoDownloader, () => new FetchLogoDownloader());
  // One registration serves two outputs: OrderReceiptImageWriter uses it for receipts and
  // QrCodeMenuEditBloc for the menu. Putting another writer here changes both.
  r.registerFactory(ImageWriter, (r) => new PdfImageWriter(r.get(FilePortKey), r.get(FileSystemProvider)));
  // Asks for ImageWriter by its abstract key, so the choice of PdfImageWriter stays in the recipe
  // above. Being a factory, it resolves the dictionary and the date formatter anew for each
  // writer, though the formatter it gets is the shared one.
  r.registerFactory(
    OrderReceiptImageWriter,
    (r) =>
      new PdfOrderReceiptImageWriter(r.get(LocalizationDictionary), r.get(ReceiptDateFormatter), r.get(ImageWriter)),
  );
  // Sending a receipt does not involve the printer facade or the channel: the bloc gets a writer
  // that turns the order into a file. A change to the printer driver therefore leaves this path
  // alone, while a change to ImageWriter reaches it.
  r.registerFactory(
    SendReceiptBloc,
    (r) =>
      new SendReceiptBloc(
        r.get(OrderReceiptImageWriter),
        r.get(Tracker),
        r.get(PrinterConfigurationRepository),
        r.get(CrashReporter),
      ),
  );
  // Receives the Config object itself rather than values read from it here, so this recipe does
  // not have to know which settings the shortener uses.
  r.registerFactory(QrCodeMenuShortner, (r) => new AwsQrCodeMenuShortner(r.get(Config), r.get(Logger)));
  // Owner, upload, short link and store are four separate collaborators, so one step can be
  // exchanged in its own registration without touching the handler. The repository is the
  // singleton that the edit bloc reads, which is how a newly added menu becomes visible there.
  r.registerFactory(
    AddQrCodeMenuHandler,
    (r) =>
      new AddQrCodeMenuHandler(
        r.get(ShopOwnerIdResolver),
        r.get(Logger),
        r.get(QrCodeMenuUploader),
        r.get(QrCodeMenuShortner),
        r.get(QrCodeMenuRepository),
      ),
  );
  // The options are named, so their order here carries no meaning. The bloc reaches the menu store
  // by two ways, directly through menus and through addMenu, and both end in the same
  // QrCodeMenuRepository instance. The handler in addMenu, by contrast, is made new for this bloc.
  r.registerFactory(
    QrCodeMenuEditBloc,
    (r) =>
      new QrCodeMenuEditBloc({
        menus: r.get(QrCodeMenuRepository),
        identity: r.get(IdentityProviderFacade),
        afterLogin: r.get(AfterLoginHandler),
        tracker: r.get(Tracker),
        dispatcher: r.get(EventDispatcher),
        addMenu: r.get(AddQrCodeMenuHandler),
        imageWriter: r.get(ImageWriter),
        printer: r.get(PrinterFacade),
        urls: r.get(UrlLauncher),
        site: platform.siteUrl,
      }),
  );
  // The work is split between the file port, which deals with files, and the LogoResizer chosen
  // above, so this class is the same whether the pixels are resized in a worker or in the calling
  // thread.
  r.registerFactory(LogoFileResizer, (r) => new LogoFileResizer(r.get(FilePortKey), r.get(LogoResizer)));
  // The preview is built on the OrderReceiptBuilder that the selling screen and the sale details
  // also receive. A change to that builder shows up in the preview as well as on those receipts,
  // so check all of these places after editing it.
  r.registerFactory(
    DigitalReceiptPreviewBuilder,
    (r) =>
      new DigitalReceiptPreviewBuilder(
        r.get(LocalizationDictionary),
        r.get(ReceiptDateFormatter),
        r.get(OrderReceiptBuilder),
      ),
  );
  // The preview builder and the logo resizer are made for this bloc, while the configuration
  // repository is shared with the printer settings. Both editors work on one stored configuration,
  // so each has to leave the fields of the other as they are.
  r.registerFactory(
    DigitalReceiptEditBloc,
    (r) =>
      new DigitalReceiptEditBloc(
        r.get(PrinterConfigurationRepository),
        r.get(Tracker),
        r.get(PictureStorage),
        r.get(DigitalReceiptPreviewBuilder),
        r.get(EventDispatcher),
        r.get(PictureUploadResolver),
        r.get(LogoFileResizer),
        r.get(Logger),
      ),
  );
}

/**
 * Gives an empty object where the runtime has no navigator, so callers can look for a member
 * without checking first. The lookup goes through globalThis on purpose: a bare navigator throws a
 * ReferenceError where that global does not exist, whereas a missing property is just undefined.
 */
function browserNavigator(): object {
  return (globalThis as { navigator?: object }).navigator ?? {};
}

/**
 * Null stands for a runtime without a serial port interface. With no navigator, the empty object
 * has no serial member, and ?? turns that undefined into null, which is the form the channel's
 * constructor takes. The channel is a lazy singleton, so the answer found at its creation stays
 * for the life of the registry.
 */
function browserSerial(): SerialLike | null {
  return (browserNavigator() as { serial?: SerialLike }).serial ?? null;
}

/** The printing module's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const printingEagerRows = {
  // It goes with the printer channel, which the configuration chooses: read at the first search.
  bluetoothAccess: eagerRow(
    BluetoothAccess,
    (r) =>
      new LazyBluetoothAccess(() =>
        r.get(Config).qaEnabled === true
          ? new ScriptedBluetoothAccess()
          : new WebSerialBluetoothAccess(browserNavigator()),
      ),
  ),
  orderPrintCounts: eagerRow(OrderPrintCountRepository, (r) => new VeskOrderPrintCountRepository(r.get(BoxStoreKey))),
  printerConfiguration: eagerRow(
    PrinterConfigurationRepository,
    (r) => new VeskPrinterConfigurationRepository(r.get(BoxStoreKey)),
  ),
  qrCodeMenu: eagerRow(QrCodeMenuRepository, (r) => new VeskQrCodeMenuRepository(r.get(BoxStoreKey))),
  printEventBuilder: eagerRow(PrintEventBuilder, (r) => new PrintEventBuilder(r.get(PrinterConfigurationRepository))),
  printerProvider: eagerRow(
    PrinterProvider,
    (r) => new ZudarPrinterProvider(r.get(Logger), new DeferredPrinterChannel(() => r.get(PrinterChannel))),
  ),
  qrCodeMenuUploader: eagerRow(
    QrCodeMenuUploader,
    (r) => new FirebaseQrCodeMenuUploader(r.get(CloudFilesKey), r.get(Logger), r.get(IdProvider)),
  ),
  printerFacade: eagerRow(
    PrinterFacade,
    (r) =>
      new PrinterFacadeImpl(
        r.get(PrinterProvider),
        r.get(PrinterConfigurationRepository),
        r.get(OrderPrintCountRepository),
      ),
  ),
  receiptDateFormatter: eagerRow(ReceiptDateFormatter, (r) => new ReceiptDateFormatter(r.get(LocalePreferences))),
  imageSizeProvider: eagerRow(ImageSizeProvider, () =>
    typeof createImageBitmap === 'undefined' ? new PureJsImageSizeProvider() : new PlatformImageSizeProvider(),
  ),
  baseReceiptBuilder: eagerRow(BaseReceiptBuilder, () => new BaseReceiptBuilder()),
  testReceiptBuilder: eagerRow(
    TestReceiptBuilder,
    (r) =>
      new TestReceiptBuilder(r.get(BaseReceiptBuilder), r.get(LocalizationDictionary), r.get(ReceiptDateFormatter)),
  ),
  orderReceiptBuilder: eagerRow(
    OrderReceiptBuilder,
    (r) =>
      new OrderReceiptBuilder(
        r.get(BaseReceiptBuilder),
        r.get(LocalizationDictionary),
        r.get(ReceiptDateFormatter),
        r.get(PrinterConfigurationRepository),
        r.get(OrderPrintCountRepository),
        r.get(OrderNumberFormatter),
        r.get(ImageSizeProvider),
        r.get(Logger),
        {
          files: r.get(FilePortKey),
          directories: r.get(FileSystemProvider),
          resizer: r.get(LogoResizer),
          downloader: r.get(LogoDownloader),
        },
      ),
  ),
} as const;
