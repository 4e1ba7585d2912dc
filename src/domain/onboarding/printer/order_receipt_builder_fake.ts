import { MemoryFilePort } from '../../../vesk/index';
import { FileSystemProvider } from '../../core/file_system_provider';
import type { LocalePreferences } from '../../core/locale_preferences';
import type { LocalizationDictionary } from '../../core/localization_dictionary';
import { MapDictionary } from '../../core/localization_dictionary_fake';
import { RecordingLogger } from '../../core/logger_fake';
import type { Order } from '../../sales/order';
import type { OrderNumberFormatter } from '../../sales/order_number_formatter';
import type { TrainingMode } from '../../sales/training_mode';
import { BaseReceiptBuilder } from './base_receipt_builder';
import { ImageSizeProvider } from './image_size_provider';
import { LogoDownloader } from './logo_downloader';
import { LogoResizer, type ResizedPicture } from './logo_resizer';
import type { OrderPrintCountRepository } from './order_print_count_repository';
import { OrderReceiptBuilder } from './order_receipt_builder';
import type { OrderReceiptModel } from './order_receipt_model';
import type { PrintLogoInput } from './print_logo_input';
import type { PrinterConfigurationRepository } from './printer_configuration_repository';
import { ReceiptDateFormatter } from './receipt_date_formatter';
import { Size } from './size';

/** "/documents" and "/tmp". */
export class FixedDirectories extends FileSystemProvider {
  /**
   * Both roots are without a trailing slash; a test that places logo files itself has to put them
   * under these two paths.
   */
  async getTemporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return '/documents';
  }
}

/** A resizer that is never asked: the logo is handed in ready. */
class UnusedResizer extends LogoResizer {
  async resize(): Promise<ResizedPicture | null> {
    return null;
  }
}

/**
 * Throws instead of answering empty bytes, so an unexpected download shows up with its address.
 */
class UnusedDownloader extends LogoDownloader {
  async download(url: string): Promise<Uint8Array> {
    throw new Error(`Nothing is downloaded here: ${url}`);
  }
}

/**
 * The same size for any bytes, without decoding them, so even bytes that are no picture would be
 * measured.
 */
class FixedSize extends ImageSizeProvider {
  async getImageSizeFromBytes(): Promise<Size> {
    return new Size(100, 100);
  }
}

export interface CountingBuilderStores {
  readonly configurations: PrinterConfigurationRepository;
  readonly printCounts: OrderPrintCountRepository;
  readonly numberFormatter: OrderNumberFormatter;
  readonly preferences: LocalePreferences;
  /**
   * When left out, an empty dictionary is used; a test that checks printed texts passes its own.
   */
  readonly localizations?: LocalizationDictionary;
}

/** The order receipt builder over the given stores, with the logo given ready for any path; counts its builds. */
export class CountingOrderReceiptBuilder extends OrderReceiptBuilder {
  builds = 0;
  readonly #logo: PrintLogoInput | null;

  constructor(stores: CountingBuilderStores, logo: PrintLogoInput | null = null) {
    super(
      new BaseReceiptBuilder(),
      stores.localizations ?? new MapDictionary(),
      new ReceiptDateFormatter(stores.preferences),
      stores.configurations,
      stores.printCounts,
      stores.numberFormatter,
      new FixedSize(),
      new RecordingLogger(),
      {
        files: new MemoryFilePort(),
        directories: new FixedDirectories(),
        resizer: new UnusedResizer(),
        downloader: new UnusedDownloader(),
      },
    );
    // Set after super(), since a derived class has no private fields until the base constructor
    // has returned.
    this.#logo = logo;
  }

  override async build(order: Order, trainingMode: TrainingMode): Promise<OrderReceiptModel> {
    // Counted before the stores are read, so a build that fails on one of them is counted too.
    this.builds += 1;
    return super.build(order, trainingMode);
  }

  /**
   * Ignores the path, skipping the path check, the files and the download. The inherited build
   * calls this only when the settings hold a logo path: without one the model's logo is null even
   * if a logo was given to the constructor.
   */
  override async buildLogoInput(): Promise<PrintLogoInput | null> {
    return this.#logo;
  }
}
