import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { rethrowUnlessException } from '../../../kernel/app_exception';
import type { FilePort } from '../../../vesk/index';
import { resolvePicturePath } from '../../catalog/picture_path';
import { isPicturePath } from '../../catalog/picture_storage';
import type { FileSystemProvider } from '../../core/file_system_provider';
import type { LocalizationDictionary } from '../../core/localization_dictionary';
import type { Logger } from '../../core/logger';
import type { Order } from '../../sales/order';
import type { OrderNumberFormatter } from '../../sales/order_number_formatter';
import type { TrainingMode } from '../../sales/training_mode';
import type { BaseReceiptBuilder } from './base_receipt_builder';
import type { ImageSizeProvider } from './image_size_provider';
import type { LogoDownloader } from './logo_downloader';
import type { LogoResizer } from './logo_resizer';
import type { OrderPrintCountRepository } from './order_print_count_repository';
import { OrderReceiptModel } from './order_receipt_model';
import { PrintLogoInput } from './print_logo_input';
import type { PrinterConfigurationRepository } from './printer_configuration_repository';
import type { ReceiptDateFormatter } from './receipt_date_formatter';
import { resizedLogoPath, resizeForReceipt } from './resize_for_receipt';

const tag = 'OrderReceiptBuilder';

/** Where the builder reads, writes, resizes and downloads logos. */
export interface ReceiptLogoFiles {
  readonly files: FilePort;
  readonly directories: FileSystemProvider;
  readonly resizer: LogoResizer;
  readonly downloader: LogoDownloader;
}

/**
 * Builds the receipt of an order from the stored receipt settings, with the logo prepared for the printer. Each logo
 * is resized once: its "_resized.jpg" copy beside it serves every later build.
 */
export class OrderReceiptBuilder {
  readonly #base: BaseReceiptBuilder;
  readonly #localizations: LocalizationDictionary;
  readonly #dateFormatter: ReceiptDateFormatter;
  readonly #configurations: PrinterConfigurationRepository;
  readonly #printCounts: OrderPrintCountRepository;
  readonly #numberFormatter: OrderNumberFormatter;
  readonly #sizes: ImageSizeProvider;
  readonly #logger: Logger;
  readonly #logoFiles: ReceiptLogoFiles;

  constructor(
    base: BaseReceiptBuilder,
    localizations: LocalizationDictionary,
    dateFormatter: ReceiptDateFormatter,
    configurations: PrinterConfigurationRepository,
    printCounts: OrderPrintCountRepository,
    numberFormatter: OrderNumberFormatter,
    sizes: ImageSizeProvider,
    logger: Logger,
    logoFiles: ReceiptLogoFiles,
  ) {
    this.#base = base;
    this.#localizations = localizations;
    this.#dateFormatter = dateFormatter;
    this.#configurations = configurations;
    this.#printCounts = printCounts;
    this.#numberFormatter = numberFormatter;
    this.#sizes = sizes;
    this.#logger = logger;
    this.#logoFiles = logoFiles;
  }

  /** A new model at each call: the receipt texts, the logo and the print count as stored now. */
  async build(order: Order, trainingMode: TrainingMode): Promise<OrderReceiptModel> {
    const base = this.#base.build(await this.#configurations.getConfiguration());
    const logo = base.illustrationPath === null ? null : await this.buildLogoInput(base.illustrationPath);
    const printCount = await this.#printCounts.getPrintCount(order);
    const number = await this.#numberFormatter.format(order);
    return new OrderReceiptModel(
      base,
      this.#localizations,
      this.#dateFormatter,
      order,
      printCount,
      trainingMode,
      number,
      logo,
    );
  }

  /**
   * The logo at `path` ready for the printer, or none. The path comes from other devices and restores: it is read
   * only where pictures may be (an https address, "pictures/" and a file name, a file of the temporary directory).
   * A logo that cannot be had or decoded is logged and left out, so that the receipt is still made.
   */
  async buildLogoInput(path: string): Promise<PrintLogoInput | null> {
    const { directories } = this.#logoFiles;
    const documents = withoutTrailingSlash(await directories.getApplicationDocumentsDirectory());
    const temporary = await directories.getTemporaryDirectory();
    const source = resolvePicturePath(path, { documents, temporary });
    if (source.kind === 'network') return this.#remoteLogo(source.url, documents);
    if (source.kind !== 'file' || (!path.startsWith('/') && !isPicturePath(path))) {
      this.#logger.debug(tag, `Refused logo path ${path}`);
      return null;
    }
    try {
      return await this.#localLogo(source.path);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.debug(tag, `Unable to prepare logo ${error.message}`);
      return null;
    }
  }

  async #localLogo(file: string): Promise<PrintLogoInput | null> {
    const { files, resizer } = this.#logoFiles;
    if (!(await files.exists(file))) return null;
    const resized = resizedLogoPath(file);
    const chosen = (await files.exists(resized)) ? resized : (await resizeForReceipt(file, files, resizer)).file;
    return this.#measured(await files.readFile(chosen));
  }

  async #remoteLogo(url: string, documents: string): Promise<PrintLogoInput | null> {
    const { files, resizer, downloader } = this.#logoFiles;
    const key = bytesToHex(md5(utf8ToBytes(url)));
    const downloaded = `${documents}/${key}.jpg`;
    const resized = resizedLogoPath(downloaded);
    try {
      if (await files.exists(resized)) return await this.#measured(await files.readFile(resized));
      const bytes = await downloader.download(url);
      const file = await files.create(downloaded);
      try {
        await file.write(0, bytes);
      } finally {
        await file.close();
      }
      const chosen = (await resizeForReceipt(downloaded, files, resizer)).file;
      return await this.#measured(await files.readFile(chosen));
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.debug(tag, `Unable to fetch and resize logo ${error.message}`);
      return null;
    }
  }

  async #measured(bytes: Uint8Array): Promise<PrintLogoInput> {
    return new PrintLogoInput(bytes, await this.#sizes.getImageSizeFromBytes(bytes));
  }
}

function withoutTrailingSlash(folder: string): string {
  return folder.replace(/\/+$/, '');
}
