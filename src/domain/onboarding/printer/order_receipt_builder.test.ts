/*
 * Runs the receipt builder over an in-memory file system with working repositories and the pure
 * JavaScript picture codec, so that settings, print counts and logo files go through one port. The
 * builder is asked either for a whole model or for the logo alone, and its effects are then read
 * back from the files, the log lines, the resizer's call count and the addresses downloaded.
 * Downloads are scripted, so no network is needed. The cases follow a logo from its stored path to
 * a kept resized copy, and check that a logo which cannot be used leaves the receipt intact.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { encode as encodePng } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { storeOver } from '../../../infrastructure/onboarding/printer/printing_stores_fixture';
import { VeskOrderPrintCountRepository } from '../../../infrastructure/onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../../../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { PureJsImageSizeProvider, PureJsLogoResizer } from '../../../infrastructure/platform/image_codec/pure_js';
import { PlatformException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { MemoryFilePort } from '../../../vesk/index';
import { AppMetadata } from '../../core/app_metadata';
import { MemoryMetadata } from '../../core/app_metadata_repository_fake';
import { MapDictionary } from '../../core/localization_dictionary_fake';
import { RecordingLogger } from '../../core/logger_fake';
import { Order } from '../../sales/order';
import { OrderNumberFormatter } from '../../sales/order_number_formatter';
import { TrainingMode } from '../../sales/training_mode';
import { BaseReceiptBuilder } from './base_receipt_builder';
import { LogoDownloader } from './logo_downloader';
import { LogoResizer, type ResizedPicture } from './logo_resizer';
import { OrderReceiptBuilder } from './order_receipt_builder';
import { FixedDirectories } from './order_receipt_builder_fake';
import { PrinterConfiguration } from './printer_configuration';
import { ReceiptDateFormatter } from './receipt_date_formatter';
import { Size } from './size';

/**
 * Encodes a uniform RGBA picture. The data needs four bytes per pixel, hence width * height * 4;
 * the content is irrelevant, since the tests look at the dimensions and at whether bytes are
 * equal.
 */
const png = (width: number, height: number) =>
  encodePng({ width, height, data: new Uint8Array(width * height * 4).fill(128), channels: 4 });

/**
 * Delegates to a working resizer, so sizes and bytes are genuine, while the count tells a reused
 * copy from a fresh decode.
 */
class CountingResizer extends LogoResizer {
  calls = 0;
  readonly #inner = new PureJsLogoResizer();

  resize(bytes: Uint8Array): Promise<ResizedPicture | null> {
    this.calls += 1;
    return this.#inner.resize(bytes);
  }
}

/**
 * Answers from a function rather than from fixed bytes, so that a test can make the download fail
 * by throwing; inside the async method the throw becomes a rejected promise.
 */
class ScriptedDownloader extends LogoDownloader {
  readonly urls: string[] = [];

  constructor(readonly answer: () => Uint8Array) {
    super();
  }

  async download(url: string): Promise<Uint8Array> {
    // Recorded before the answer is made, so a download that fails is counted as well.
    this.urls.push(url);
    return this.answer();
  }
}

/**
 * Builds a fresh builder with its own files, so no resized copy or print count leaks from one test
 * to another. A null configuration saves nothing, which is how the unset state is reached. The
 * default download is 800 x 400, large enough to need resizing. The folders lie under the roots
 * that FixedDirectories answers.
 */
async function builderWith(configuration: PrinterConfiguration | null, answer = () => png(800, 400)) {
  const port = new MemoryFilePort();
  await port.createDirectory('/documents/pictures');
  await port.createDirectory('/tmp/picked');
  const store = storeOver(port);
  const configurations = new VeskPrinterConfigurationRepository(store);
  if (configuration !== null) await configurations.saveConfiguration(configuration);
  // Built on the store that also holds the configuration, and handed back so that a test can count
  // prints the builder will then read.
  const printCounts = new VeskOrderPrintCountRepository(store);
  const logger = new RecordingLogger();
  const resizer = new CountingResizer();
  const downloader = new ScriptedDownloader(answer);
  const builder = new OrderReceiptBuilder(
    new BaseReceiptBuilder(),
    new MapDictionary(),
    new ReceiptDateFormatter({ deviceLocale: 'en-US', preferredCurrencyCode: 'EUR', preferredLangIso: 'en' }),
    configurations,
    printCounts,
    new OrderNumberFormatter(new MemoryMetadata(new AppMetadata(DateTime.now(), 23))),
    new PureJsImageSizeProvider(),
    logger,
    { files: port, directories: new FixedDirectories(), resizer, downloader },
  );
  // Puts a file on the port the builder reads from, and closes it before the builder opens it.
  const write = async (path: string, bytes: Uint8Array) => {
    const file = await port.create(path);
    await file.write(0, bytes);
    await file.close();
  };
  return { builder, port, logger, resizer, downloader, printCounts, write };
}

/**
 * Has a uuid because the repository does not count prints of an order without one.
 */
const order = new Order({ number: 12, uuid: 'o', date: DateTime.local(2024, 1, 5, 14, 7) });

describe('OrderReceiptBuilder', () => {
  it('builds from the stored texts, the print count and the display number; "" counts as unset', async () => {
    const { builder, printCounts } = await builderWith(
      new PrinterConfiguration({
        companyName: 'Corner',
        header: '',
        footer: 'Thanks',
        showAppBrand: false,
        illustrationPath: '',
      }),
    );
    // The count is the number of the next print: it starts at 1, so one increment makes the model
    // read 2.
    await printCounts.incrementPrintCount(order);
    const model = await builder.build(order, TrainingMode.training);
    // The props come as company name, header, footer, brand flag and logo path. The two empty
    // strings turn into null, and a null logo path means that no logo is looked for.
    expect(model.base.props).toEqual(['Corner', null, 'Thanks', false, null]);
    expect([model.printCount, model.orderNumber, model.trainingMode, model.logo]).toEqual([
      2,
      '12',
      TrainingMode.training,
      null,
    ]);
  });

  it('takes the empty configuration when none is stored: no texts, no logo, the brand shown', async () => {
    const { builder } = await builderWith(null);
    const model = await builder.build(order, TrainingMode.real);
    expect(model.base.props).toEqual([null, null, null, true, null]);
    expect(model.printCount).toBe(1);
  });

  it('resizes a kept logo once, beside it, and reuses the copy afterwards', async () => {
    const { builder, port, resizer, write } = await builderWith(null);
    await write('/documents/pictures/x.png', png(1200, 700));
    const first = await builder.buildLogoInput('pictures/x.png');
    // The height cap comes first: 1200 x 700 becomes 600 x 350. That is still wider than 576, so
    // the height becomes 350 * 576 / 600 = 336.
    expect(first?.size).toEqual(new Size(576, 336));
    expect(await port.exists('/documents/pictures/x_resized.jpg')).toBe(true);
    // The second build finds "x_resized.jpg" and reads it without asking the resizer, so the bytes
    // match and the count stays at 1.
    expect((await builder.buildLogoInput('pictures/x.png'))?.bytes).toEqual(first?.bytes);
    expect(resizer.calls).toBe(1);
  });

  it('uses a small logo as it is, decoding it again at every build since it leaves no copy', async () => {
    const { builder, port, resizer, write } = await builderWith(null);
    const small = png(200, 100);
    await write('/tmp/picked/logo.png', small);
    const logo = await builder.buildLogoInput('/tmp/picked/logo.png');
    // 200 x 100 is under both caps, so the original PNG bytes are handed on, not a JPEG made from
    // them.
    expect([logo?.bytes, logo?.size]).toEqual([small, new Size(200, 100)]);
    await builder.buildLogoInput('/tmp/picked/logo.png');
    expect(resizer.calls).toBe(2);
    expect(await port.exists('/tmp/picked/logo_resized.jpg')).toBe(false);
  });

  // The last column is the expected log line, null for silence. A missing file is an ordinary case
  // and ends quietly. Refused paths are logged before any file is looked up, and the undecodable
  // picture passes the path check and fails later, while it is being prepared, which gives it a
  // different message.
  it.each<[string, string, string | null]>([
    ['a missing kept file', 'pictures/gone.png', null],
    ['an address over http', 'http://pictures.example/logo.png', 'Refused logo path http://pictures.example/logo.png'],
    ['the folder above', 'pictures/../vesk_orders.vesk', 'Refused logo path pictures/../vesk_orders.vesk'],
    ['a folder under the pictures', 'pictures/a/x.png', 'Refused logo path pictures/a/x.png'],
    ['a relative path elsewhere', 'vesk_orders.vesk', 'Refused logo path vesk_orders.vesk'],
    ['an absolute path outside the temporary folder', '/documents/x.png', 'Refused logo path /documents/x.png'],
    [
      'an undecodable logo',
      'pictures/bad.png',
      'Unable to prepare logo Unable to decode image /documents/pictures/bad.png',
    ],
  ])('%s gives no logo and at most one log line', async (_, path, line) => {
    const { builder, logger, port, write } = await builderWith(null);
    await write('/documents/pictures/bad.png', new TextEncoder().encode('not a picture'));
    // A decodable picture in a place logos may not come from: the null result is then owed to the
    // path check and not to an absent or broken file.
    await write('/documents/x.png', png(10, 10));
    expect(await builder.buildLogoInput(path)).toBeNull();
    expect(logger.lines).toEqual(line === null ? [] : [{ kind: 'debug', tag: 'OrderReceiptBuilder', message: line }]);
    expect(await port.exists('/documents/x_resized.jpg')).toBe(false);
  });

  it('downloads a remote logo once into files named by the MD5 of its address', async () => {
    const url = 'https://pictures.example/logo.png?alt=media';
    // Computed over the whole address, query included, so two addresses that differ in their query
    // alone get separate files.
    const key = bytesToHex(md5(utf8ToBytes(url)));
    const { builder, port, downloader } = await builderWith(new PrinterConfiguration({ illustrationPath: url }));
    const model = await builder.build(order, TrainingMode.real);
    // The scripted 800 x 400 picture becomes 700 x 350 under the height cap, then 576 wide and 350
    // * 576 / 700 = 288 high.
    expect(model.logo?.size).toEqual(new Size(576, 288));
    expect(await port.exists(`/documents/${key}.jpg`)).toBe(true);
    expect(await port.exists(`/documents/${key}_resized.jpg`)).toBe(true);
    // The resized copy is looked for before the download, so this second build leaves the list of
    // addresses at one entry.
    await builder.build(order, TrainingMode.real);
    expect(downloader.urls).toEqual([url]);
  });

  // Two failures at different steps, the download itself and the decoding of what it brought. Both
  // end in the same catch, which logs one line and answers null, so the build goes on without a
  // logo.
  it.each<[string, () => Uint8Array, string]>([
    [
      'a failed download',
      () => {
        throw new PlatformException('offline');
      },
      'Unable to fetch and resize logo offline',
    ],
    [
      'an undecodable download',
      () => new TextEncoder().encode('<html>'),
      'Unable to fetch and resize logo Unable to decode image',
    ],
  ])('logs %s and builds the receipt without a logo', async (_, answer, line) => {
    const url = 'https://pictures.example/l.png';
    const { builder, logger } = await builderWith(new PrinterConfiguration({ illustrationPath: url }), answer);
    const model = await builder.build(order, TrainingMode.real);
    expect(model.logo).toBeNull();
    expect(logger.lines).toHaveLength(1);
    // A contained text is enough: as the local case above shows, the decode message goes on with
    // the file's path, which here is made from the hash.
    expect(String(logger.lines[0]?.message)).toContain(line);
    expect(logger.lines[0]?.tag).toBe('OrderReceiptBuilder');
  });
});
