/*
 * Checks the file names given to digital receipts, built from a translated title, the order
 * number, the date and the time. The image writer is replaced by one that records names, so no PDF
 * is made. The cases cover how locales write dates and how characters unfit for a file name are
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { MapDictionary } from '../../core/localization_dictionary_fake';
import { ImageWriter } from './image_writer';
import { OrderReceiptMetadata } from './order_receipt_metadata';
import { PdfOrderReceiptImageWriter } from './pdf_order_receipt_image_writer';
import { ReceiptDateFormatter } from './receipt_date_formatter';

/**
 * Answers a path made from the name it was given, so a test can check either the recorded name or
 * the returned path.
 */
class RecordingImageWriter extends ImageWriter {
  readonly names: string[] = [];

  async writeToTempDirectory(_image: Uint8Array, fileName: string): Promise<string> {
    this.names.push(fileName);
    return `/tmp/${fileName}`;
  }
}

const afternoon = DateTime.local(2024, 1, 5, 14, 5, 30);

/**
 * One locale serves as both device locale and preferred language, so the date format does not
 * depend on the machine running the test.
 */
function writerIn(locale: string, title = 'Digital receipt') {
  const images = new RecordingImageWriter();
  const dates = new ReceiptDateFormatter({
    deviceLocale: locale,
    preferredCurrencyCode: undefined,
    preferredLangIso: locale,
  });
  return {
    images,
    writer: new PdfOrderReceiptImageWriter(new MapDictionary({ 'e-receipt.expor.title': title }), dates, images),
  };
}

describe('PdfOrderReceiptImageWriter', () => {
  // Slashes vanish from the date, so 1/5/2024 becomes "152024", while the colon of the time
  // becomes "-". Single dots in a date stay, but ".." in a number goes, along with both kinds of
  // slash.
  it.each<[string, string, string, string]>([
    ['a 24-hour locale', 'fr-FR', '3-45', 'Digital receipt - 3-45 - 05012024 - 14-05.pdf'],
    ['a 12-hour locale keeps its day period', 'en-US', '3-45', 'Digital receipt - 3-45 - 152024 - 2-05 PM.pdf'],
    ['a date with dots keeps them', 'de-DE', '12', 'Digital receipt - 12 - 5.1.2024 - 14-05.pdf'],
    ['a number holding "/" loses it', 'fr-FR', '3/45', 'Digital receipt - 345 - 05012024 - 14-05.pdf'],
    ['a number holding ".." and "\\" loses them', 'fr-FR', '..\\..\\x', 'Digital receipt - x - 05012024 - 14-05.pdf'],
  ])('%s: %s', async (_, locale, number, name) => {
    const { writer, images } = writerIn(locale);
    await writer.write(new Uint8Array([1]), new OrderReceiptMetadata(afternoon, number));
    // Some locale data puts a narrow no-break space before "PM"; it is turned into a plain space
    // so that the expected names hold either way.
    expect(images.names.map((n) => n.replaceAll('\u202f', ' '))).toEqual([name]);
  });

  // The name stops at the minute, so 14:05:30 and 14:05:59 give the same path, and by the image
  // writer's contract the later file replaces the earlier. The title loses its "../" but keeps the
  // "ç".
  it('names two receipts of one order sent within a minute alike, and cleans the title too', async () => {
    const { writer } = writerIn('fr-FR', '../Reçu');
    const first = await writer.write(new Uint8Array([1]), new OrderReceiptMetadata(afternoon, '7'));
    const second = await writer.write(
      new Uint8Array([2]),
      new OrderReceiptMetadata(DateTime.local(2024, 1, 5, 14, 5, 59), '7'),
    );
    expect([first, second]).toEqual(['/tmp/Reçu - 7 - 05012024 - 14-05.pdf', '/tmp/Reçu - 7 - 05012024 - 14-05.pdf']);
  });
});
