import type { LocalizationDictionary } from '../../core/localization_dictionary';
import type { ImageWriter } from './image_writer';
import { OrderReceiptImageWriter } from './order_receipt_image_writer';
import type { OrderReceiptMetadata } from './order_receipt_metadata';
import type { ReceiptDateFormatter } from './receipt_date_formatter';

/**
 * Names the PDF of a digital receipt by its title, the order's display number, date and time: "E-receipt - 3-45 -
 * 05012024 - 14-05.pdf". Receipts of one order sent within one minute share a name, and the later replaces the earlier.
 */
export class PdfOrderReceiptImageWriter extends OrderReceiptImageWriter {
  readonly #localizations: LocalizationDictionary;
  readonly #dateFormatter: ReceiptDateFormatter;
  readonly #imageWriter: ImageWriter;

  constructor(localizations: LocalizationDictionary, dateFormatter: ReceiptDateFormatter, imageWriter: ImageWriter) {
    super();
    this.#localizations = localizations;
    this.#dateFormatter = dateFormatter;
    this.#imageWriter = imageWriter;
  }

  write(image: Uint8Array, metadata: OrderReceiptMetadata): Promise<string> {
    return this.#imageWriter.writeToTempDirectory(image, this.fileName(metadata));
  }

  fileName(metadata: OrderReceiptMetadata): string {
    const parts = [this.#localizations.text('e-receipt.expor.title'), metadata.orderNumber];
    if (metadata.date !== null) {
      parts.push(
        this.#dateFormatter.formatReceiptDateExport(metadata.date),
        this.#dateFormatter.formatReceiptHourExport(metadata.date).replaceAll(':', '-'),
      );
    }
    return `${parts.map(plainNamePart).join(' - ')}.pdf`;
  }
}

/**
 * A part of a file name that comes from data (a translation, a number from another device), without what would
 * lead the name into another folder.
 */
export function plainNamePart(text: string): string {
  let plain = text.replace(/[/\\]/g, '');
  while (plain.includes('..')) plain = plain.replaceAll('..', '');
  return plain;
}
