// One device's digital-receipt settings over its real stores and files in memory: the printer configuration in the
// box store, picked pictures in "/tmp", kept ones in "/documents/pictures", the logo resized by the JavaScript codec.
import { encode as encodePng } from 'fast-png';
import { PictureUploadResolve, PictureUploadResolver } from '../../domain/catalog/picture_upload_resolver';
import { AppMetadata } from '../../domain/core/app_metadata';
import { MemoryMetadata } from '../../domain/core/app_metadata_repository_fake';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { MapDictionary } from '../../domain/core/localization_dictionary_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { BaseReceiptBuilder } from '../../domain/onboarding/printer/base_receipt_builder';
import { DigitalReceiptPreviewBuilder } from '../../domain/onboarding/printer/digital_receipt_preview_builder';
import { LogoDownloader } from '../../domain/onboarding/printer/logo_downloader';
import { LogoFileResizer } from '../../domain/onboarding/printer/logo_file_resizer';
import { OrderReceiptBuilder } from '../../domain/onboarding/printer/order_receipt_builder';
import type { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { ReceiptDateFormatter } from '../../domain/onboarding/printer/receipt_date_formatter';
import { OrderNumberFormatter } from '../../domain/sales/order_number_formatter';
import { LocalPictureStorage } from '../../infrastructure/catalog/local_picture_storage';
import { PlatformFileSystemProvider } from '../../infrastructure/core/platform_file_system_provider';
import { storeOver } from '../../infrastructure/onboarding/printer/printing_stores_fixture';
import { VeskOrderPrintCountRepository } from '../../infrastructure/onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { PureJsImageSizeProvider, PureJsLogoResizer } from '../../infrastructure/platform/image_codec/pure_js';
import { DateTime } from '../../kernel/date_time';
import { MemoryFilePort } from '../../vesk/index';
import { DigitalReceiptEditBloc } from './digital_receipt_edit_bloc';

/** A grey PNG of the given size. */
export const pngOf = (width: number, height: number) =>
  encodePng({ width, height, data: new Uint8Array(width * height * 4).fill(128), channels: 4 });

/** The sample sale's texts, as the translation files give them (keys in lower case). */
export const previewTexts: Readonly<Record<string, string>> = {
  'preview.plovek.label': 'My shop',
  'preview.welcome.label': 'Welcome',
  'preview.thank_you': 'Thank you',
  'preview.thank_you2': 'See you soon',
  'preview.item.label': 'Coffee',
  'preview.item.price': '2,50',
  'preview.payment.price': '2.5',
};

/**
 * The download method is async, so its throw reaches the caller as a rejected promise. A logo
 * stored as a web address therefore makes no network call from this fixture.
 */
class NoDownloads extends LogoDownloader {
  async download(url: string): Promise<Uint8Array> {
    throw new Error(`Nothing is downloaded here: ${url}`);
  }
}

/**
 * Gives the bloc the same upload answer at each save. With `noUpload`, saving a newly picked logo
 * dispatches the registered configuration alone; with the default `realTimeSync`, a
 * `PictureToUpload` follows it.
 */
class FixedResolver extends PictureUploadResolver {
  constructor(readonly resolve: PictureUploadResolve) {
    super();
  }

  override resolveUpload(): PictureUploadResolve {
    return this.resolve;
  }
}

export interface DigitalReceiptDevice {
  /**
   * Null and absent mean the same here: nothing is saved before the bloc loads.
   */
  readonly stored?: PrinterConfiguration | null;
  readonly upload?: PictureUploadResolve;
  readonly texts?: Readonly<Record<string, string>>;
}

/**
 * Builds one device and hands out its parts together with `makeBloc`. Blocs made from the same
 * fixture share its stores, files and recorders, so a second bloc loads what the first one saved.
 * Another call starts from an empty device, because the files live in a new `MemoryFilePort`.
 */
export async function digitalReceiptFixture({
  stored = null,
  upload = PictureUploadResolve.realTimeSync,
  texts = previewTexts,
}: DigitalReceiptDevice = {}) {
  const files = new MemoryFilePort();
  // The two roots must exist before use: `picked` writes straight into "/tmp". The pictures folder
  // is not created here, which is why `keptPictures` checks for it.
  await files.createDirectory('/tmp');
  await files.createDirectory('/documents');
  const directories = new PlatformFileSystemProvider(files, { documents: '/documents', temporary: '/tmp' });
  const store = storeOver(files);
  const configurations = new VeskPrinterConfigurationRepository(store);
  // Saved through the repository and not through a bloc, so the dispatcher and the tracker are
  // still empty when a test begins.
  if (stored !== null) await configurations.saveConfiguration(stored);
  const logger = new RecordingLogger();
  const localizations = new MapDictionary(texts);
  const dateFormatter = new ReceiptDateFormatter({
    deviceLocale: 'en-US',
    preferredCurrencyCode: 'EUR',
    preferredLangIso: 'en',
  });
  const resizer = new PureJsLogoResizer();
  // Works on the same files, directories and configurations as the bloc's own collaborators, so a
  // logo kept by a save is within reach of the next sample receipt.
  const receiptBuilder = new OrderReceiptBuilder(
    new BaseReceiptBuilder(),
    localizations,
    dateFormatter,
    configurations,
    new VeskOrderPrintCountRepository(store),
    new OrderNumberFormatter(new MemoryMetadata(new AppMetadata(DateTime.now(), 23))),
    new PureJsImageSizeProvider(),
    logger,
    { files, directories, resizer, downloader: new NoDownloads() },
  );
  const previewBuilder = new DigitalReceiptPreviewBuilder(localizations, dateFormatter, receiptBuilder);
  const tracker = new RecordingTracker();
  const dispatcher = new RecordingDispatcher();

  /** A picture just picked, as the picker leaves it: "/tmp/" and its name. */
  async function picked(name: string, bytes: Uint8Array = pngOf(800, 400)): Promise<string> {
    // The default bytes are an 800 by 400 picture, built from 800 × 400 × 4 = 1,280,000 samples.
    // Writing the file sends no event: the returned path still has to go to the bloc in a
    // `SaveIllustration`. Its leading "/" is what makes `hasTemporaryPath` true, and so makes the
    // save copy the picture.
    const file = await files.create(`/tmp/${name}`);
    await file.write(0, bytes);
    await file.close();
    return `/tmp/${name}`;
  }

  /** The names of the kept pictures. */
  async function keptPictures(): Promise<string[]> {
    // Before a picture is kept the folder may not exist; that counts as no pictures, not as a
    // failure.
    if (!(await files.exists('/documents/pictures'))) return [];
    // Sorted so that expectations do not depend on the listing order. A logo that was resized
    // shows up as two names, the picture and its copy.
    return (await files.list('/documents/pictures')).map((entry) => entry.name).sort();
  }

  return {
    files,
    configurations,
    tracker,
    dispatcher,
    logger,
    localizations,
    previewBuilder,
    picked,
    keptPictures,
    // Each call makes a bloc with its own form, picked path and saving flag, still to be loaded
    // with `RequestReceiptConfig`.
    makeBloc: () =>
      new DigitalReceiptEditBloc(
        configurations,
        tracker,
        new LocalPictureStorage(directories, files),
        previewBuilder,
        dispatcher,
        new FixedResolver(upload),
        new LogoFileResizer(files, resizer),
        logger,
      ),
  };
}

/**
 * Derived from the function's result, so a member added to the returned object appears here by
 * itself.
 */
export type DigitalReceiptFixture = Awaited<ReturnType<typeof digitalReceiptFixture>>;
