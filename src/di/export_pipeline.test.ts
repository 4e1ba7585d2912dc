// The exports of a week of sales through the registry, as the export screen asks for them: written to the
// temporary folder, read back, and opened in LibreOffice.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, describe, expect, it } from 'vitest';
import { CustomPaymentMode } from '../domain/catalog/custom_payment_mode';
import { Discount } from '../domain/catalog/discount';
import { DiscountType } from '../domain/catalog/discount_type';
import { Tax } from '../domain/catalog/tax';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Config } from '../domain/core/config';
import { FileSystemProvider } from '../domain/core/file_system_provider';
import { DateRange } from '../domain/sales/date_range';
import { ExportHandlerFacade } from '../domain/sales/export/export_handler';
import { ExportType } from '../domain/sales/export/export_type';
import { Order, type OrderFields } from '../domain/sales/order';
import { OrderCancelReason } from '../domain/sales/order_cancel_reason';
import { OrderType } from '../domain/sales/order_type';
import { OrderedProduct } from '../domain/sales/ordered_product';
import { Payment } from '../domain/sales/payment';
import { SalesPeriod } from '../domain/sales/sales_period';
import { SalesRange } from '../domain/sales/sales_range';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { ExportJobRunner, InProcessExportJobRunner } from '../infrastructure/sales/export/export_job_runner';
import { openInLibreOffice } from '../infrastructure/sales/export/libreoffice_fixture';
import { DateTime } from '../kernel/date_time';
import { AppLocale } from '../presentation/core/utils/app_locale';
import { AppLocalizations } from '../presentation/core/utils/app_localizations';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

/**
 * One loaded `Config` serves each registry below. It is awaited at module level because `device`
 * registers it before `configureDependencies`, whose eager cloud logger asks for it while being
 * built.
 */
const config = new Config();
config.init(await new NodeAssetReader().loadString('assets/config.yml'));

/**
 * Builds a device with its own platform and registry, so an export lands in the `platform.files`
 * returned beside its facade. The order matters: `Config` before the fill, then the metadata
 * carrying the training mode, then the translations, and only then is the export facade handed
 * out.
 */
async function device(training: boolean, language = 'en') {
  const platform = memoryPlatformServices();
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(platform, registry);
  await registry
    .get(AppMetadataRepository)
    .ensureExists(new AppMetadata(DateTime.now(), 1, { trainingMode: training }));
  // The language decides the sheet titles, headers and file name that the tests compare, so the
  // load has to be finished before an export starts.
  await registry.get(AppLocalizations).load(new AppLocale(language), new NodeAssetReader());
  return { platform, registry, facade: registry.get(ExportHandlerFacade) };
}

// The week of 2 to 8 March 2026: sales in cash and by card, a refund, a voided refund, a sale without lines, a
// cart discount. Newest first, as the order store gives them.
const cash = new CustomPaymentMode('cash', 'Cash', '#000000');
const card = new CustomPaymentMode('card', 'Card', '#FFFFFF');
const vat = new Tax({ uuid: 'vat10', name: 'VAT', value: 10 });
/**
 * `taxValue` is the tax contained in the whole line, worked out by hand: 2 at 2.5 make 5, and 5 -
 * 5 / 1.1 rounds to 0.45. `fields` is spread last so that a test can override anything, even the
 * price with null.
 */
const tea = (quantity: number, price: number, taxValue: number, fields = {}) =>
  new OrderedProduct({
    uuid: 'tea',
    name: 'Tea',
    number: 1,
    priceIncludingTax: price,
    quantity,
    tax: vat,
    taxValue,
    ...fields,
  });
/**
 * Gives no quantity, and the exports below show such a line as 1.
 */
const cake = (price: number, taxValue: number) =>
  new OrderedProduct({ uuid: 'cake', name: 'Cake', number: 2, priceIncludingTax: price, tax: vat, taxValue });
/**
 * `total` and the amounts in `paid` are independent, so a sale can be paid with more than it
 * costs. Payment ids are built from the order number and the position, which keeps them distinct
 * across the week.
 */
const order = (
  number: number,
  date: DateTime,
  total: number,
  paid: [CustomPaymentMode, number][],
  fields: OrderFields,
) =>
  new Order({
    number,
    uuid: `o${number}`,
    date,
    total,
    currencyCode: 'EUR',
    payments: paid.map(([mode, amount], i) => new Payment(`p${number}-${i}`, null, amount, mode)),
    ...fields,
  });
/**
 * Sale 2 carries the cart discount: 5 teas at 2 make 10, less 10% leaves 9, of which 0.82 is tax.
 * Its only line has `cartWeight` 1 and so bears the whole discount of 1.
 */
const week = [
  order(7, DateTime.local(2026, 3, 7, 18), 7.5, [[cash, 10]], { items: [tea(2, 2.5, 0.45), cake(2.5, 0.23)] }),
  order(6, DateTime.local(2026, 3, 6, 12), -4, [[card, -4]], {
    items: [cake(-4, -0.36)],
    orderType: OrderType.reversal,
    cancelReason: OrderCancelReason.productDamaged,
  }),
  order(5, DateTime.local(2026, 3, 5, 15), 4, [[card, 4]], { items: [cake(4, 0.36)] }),
  order(4, DateTime.local(2026, 3, 5, 10), 12.5, [[cash, 12.5]], { items: null }),
  order(3, DateTime.local(2026, 3, 3, 9), -3, [[cash, -3]], {
    items: [tea(1, -3, -0.27)],
    orderType: OrderType.cancelled,
  }),
  order(2, DateTime.local(2026, 3, 2, 9), 9, [[card, 9]], {
    items: [tea(5, 2, 0.82, { cartWeight: 1 })],
    discount: new Discount({ uuid: 'd', name: 'Ten', type: DiscountType.percentage, value: 10 }),
    discountValue: 1,
  }),
];
/**
 * Ends at midnight opening 9 March, so that the whole of 8 March lies within the week.
 */
const range = new SalesRange(SalesPeriod.custom, new DateRange(DateTime.local(2026, 3, 2), DateTime.local(2026, 3, 9)));

/**
 * A real folder on disk, since LibreOffice opens files by path while the exports are written to
 * the device's own `platform.files`.
 */
const folder = mkdtempSync(join(tmpdir(), 'plovek-export-week-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The first sheet's rows from sheet row 11 on, as read back: header row first, then the data rows. */
function table(sheet: ExcelJS.Worksheet): unknown[][] {
  const rows: unknown[][] = [];
  // Sheet rows count from 1: the header is row 11, so index 0 of the result is the header and
  // index 1 is sheet row 12.
  for (let y = 11; y <= sheet.rowCount; y++) {
    // ExcelJS also counts the cells of `values` from 1, hence the `x + 1` below. Going by
    // `columnCount` gives each row the same length, even where trailing cells are empty.
    const values = sheet.getRow(y).values as unknown[];
    // An empty text and an empty cell both read back as nothing.
    const cells = Array.from({ length: sheet.columnCount }, (_, x) => values[x + 1] ?? '');
    // Dates are reduced to a marker here; their exact values are checked in the text LibreOffice
    // reads.
    rows.push(cells.map((value) => (value instanceof Date ? 'date' : value)));
  }
  return rows;
}

/**
 * Filled once while the module loads and only read by the tests, keyed by the export type's name,
 * which is also the file name on disk.
 */
const written = new Map<string, { rowCount: number; bytes: Uint8Array }>();
{
  const { platform, facade } = await device(false);
  for (const type of [ExportType.items, ExportType.payments, ExportType.sessions]) {
    const result = await facade.export(type, range, week);
    const bytes = await platform.files.readFile(result.path);
    written.set(type.name, { rowCount: result.rowCount, bytes });
    writeFileSync(join(folder, `${type.name}.xlsx`), bytes);
  }
}
// LibreOffice runs once, before the tests, as long as it takes on a busy machine.
const sheets = openInLibreOffice(
  folder,
  [...written.keys()].map((name) => join(folder, `${name}.xlsx`)),
);

describe('the exports of a week', () => {
  const read = async (name: string) => {
    const workbook = new ExcelJS.Workbook();
    // The cast only satisfies the type checker; ExcelJS still receives a Node `Buffer`.
    await workbook.xlsx.load(Buffer.from(written.get(name)!.bytes) as unknown as ArrayBuffer);
    return table(workbook.worksheets[0]!);
  };

  it('writes the items: a row per line, one for the sale without lines, the voided refund at 0', async () => {
    // Sale 7 has two lines and the other five sales give one row each: 2 + 5 = 7, the header not
    // counted.
    expect(written.get('items')!.rowCount).toBe(7);
    const rows = await read('items');
    expect(rows[0]![3]).toBe('Product');
    // The outer slice drops the header, the inner one the date column. In the last row 5 x 2 - 1 =
    // 9, and 9 - 0.82 = 8.18 before tax. The sale without lines keeps its 12.5 as total but shows
    // 0 for the net amount and the tax.
    expect(rows.slice(1).map((row) => row.slice(1))).toEqual([
      ['7', '1', 'Tea', '', 2, 2.5, 0, 4.55, 0.45, 5, 'EUR'],
      ['7', '2', 'Cake', '', 1, 2.5, 0, 2.27, 0.23, 2.5, 'EUR'],
      ['6', '2', 'Cake', '', 1, -4, 0, -3.64, -0.36, -4, 'EUR'],
      ['5', '2', 'Cake', '', 1, 4, 0, 3.64, 0.36, 4, 'EUR'],
      ['4', '0', 'Sale without products', '', 1, 12.5, 0, 0, 0, 12.5, 'EUR'],
      ['3', '1', 'Tea', '', 0, 0, 0, 0, 0, 0, 'EUR'],
      ['2', '1', 'Tea', '', 5, 2, -1, 8.18, 0.82, 9, 'EUR'],
    ]);
  });

  it('writes the payments: Card then Cash, the change left out, the refund reason', async () => {
    expect(written.get('payments')!.rowCount).toBe(6);
    const rows = await read('payments');
    expect(rows[0]).toEqual([
      'Date',
      'Sale number',
      'Products',
      'Comments',
      'Refund reason',
      'Card',
      'Cash',
      'Subtotal',
      'Taxes',
      'Total',
      'Currency',
    ]);
    // Sale 7 was paid with 10 in cash for 7.5, so 7.5 is expected and the change of 2.5 is not.
    // Subtotals are written as total minus taxes because `toEqual` compares numbers without
    // tolerance. An unused payment mode stays empty, except for the voided refund, where both are
    // 0.
    expect(rows.slice(1).map((row) => row.slice(1))).toEqual([
      ['7', '2x Tea, 1x Cake', '', '', '', 7.5, 7.5 - 0.68, 0.68, 7.5, 'EUR'],
      ['6', '1x Cake', '', 'Damaged product', -4, '', -4 + 0.36, -0.36, -4, 'EUR'],
      ['5', '1x Cake', '', '', 4, '', 4 - 0.36, 0.36, 4, 'EUR'],
      ['4', '', '', '', '', 12.5, 12.5, 0, 12.5, 'EUR'],
      ['3', '1x Tea', '', '', 0, 0, 0, 0, 0, 'EUR'],
      ['2', '5x Tea', '', '', 9, '', 9 - 0.82, 0.82, 9, 'EUR'],
    ]);
  });

  it('writes the sessions: a row per day with sales, the later first', async () => {
    // Six sales make five rows, as sales 4 and 5 share 5 March. Days without sales get none, while
    // the voided refund still gives 3 March its row.
    expect(written.get('sessions')!.rowCount).toBe(5);
    const rows = await read('sessions');
    expect(rows[0]).toEqual([
      'Opening',
      'Closing',
      'Refunds',
      'Discounts',
      'Card',
      'Cash',
      'Subtotal',
      'VAT (10%)',
      'Total',
      'Currency',
    ]);
    // An unused payment mode is 0 here, not empty. On 5 March, 4 by card and 12.5 in cash make
    // 16.5; less 0.36 tax, the subtotal is 16.14, so the sale without lines counts in full.
    expect(rows.slice(1)).toEqual([
      ['date', 'date', 0, 0, 0, 7.5, 6.82, 0.68, 7.5, 'EUR'],
      ['date', 'date', -4, 0, -4, 0, -3.64, -0.36, -4, 'EUR'],
      ['date', 'date', 0, 0, 4, 12.5, 16.14, 0.36, 16.5, 'EUR'],
      ['date', 'date', 0, 0, 0, 0, 0, 0, 0, 'EUR'],
      ['date', 'date', 0, -1, 9, 0, 8.18, 0.82, 9, 'EUR'],
    ]);
  });

  it('gives workbooks that LibreOffice opens, with their dates, headers and amounts', () => {
    // These rows count from 0, so index 11 is sheet row 12, the first data row. Cells arrive as
    // displayed text, which is why 2.5 is expected as `2.50`: this checks the number formats too.
    expect(sheets.get('items')![11]).toEqual([
      '2026-03-07 18:00',
      '7',
      '1',
      'Tea',
      '',
      '2',
      '2.50',
      '0.00',
      '4.55',
      '0.45',
      '5.00',
      'EUR',
    ]);
    expect(sheets.get('payments')![12]!.slice(0, 7)).toEqual([
      '2026-03-06 12:00',
      '6',
      '1x Cake',
      '',
      'Damaged product',
      '-4.00',
      '',
    ]);
    const sessions = sheets.get('sessions')!;
    expect(sessions[10]![7]).toBe('VAT (10%)');
    // Each session runs from midnight to the next midnight, whatever the hour of its sales.
    expect(sessions.slice(11, 16).map((row) => row.slice(0, 2))).toEqual([
      ['2026-03-07 00:00', '2026-03-08 00:00'],
      ['2026-03-06 00:00', '2026-03-07 00:00'],
      ['2026-03-05 00:00', '2026-03-06 00:00'],
      ['2026-03-03 00:00', '2026-03-04 00:00'],
      ['2026-03-02 00:00', '2026-03-03 00:00'],
    ]);
  });
});

describe('an export through the registry', () => {
  it('writes the translated workbook to the temporary folder, in the same thread in Node', async () => {
    const { platform, registry, facade } = await device(true, 'fr');
    expect(registry.get(ExportJobRunner)).toBeInstanceOf(InProcessExportJobRunner);
    // The range holds no dates, and the March sale is still written: the rows come from the orders
    // handed over, while the file name carries today's date.
    const result = await facade.export(ExportType.items, new SalesRange(SalesPeriod.day), week.slice(0, 1));
    const today = DateTime.now();
    expect(result.path).toBe(`/tmp/Entraînement-Ventes par produit_${today.month}-${today.day}-${today.year}.xlsx`);
    expect(result.rowCount).toBe(2);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(await platform.files.readFile(result.path)) as unknown as ArrayBuffer);
    // Row 11 is the header and row 12 the first line. The header follows the device's language,
    // whereas the product name stays as it was entered.
    const sheet = workbook.worksheets[0]!;
    expect(sheet.getCell('A1').value).toBe('Ventes par produit');
    expect(sheet.getCell('D11').value).toBe('Produit');
    expect(sheet.getCell('D12').value).toBe('Tea');
  });

  it('writes nothing for a broken order', async () => {
    const { platform, registry, facade } = await device(false);
    // The null in `fields` replaces the price of 2, leaving a line that cannot be exported.
    const broken = order(9, DateTime.local(2026, 3, 4), 2, [], {
      items: [tea(1, 2, 0.18, { priceIncludingTax: null })],
    });
    // The rejection must be awaited before the folder is listed, so that the export has ended by
    // then. The message names the order by its uuid and the line by its product name.
    await expect(facade.export(ExportType.items, range, [broken])).rejects.toThrow(
      'Cannot export order o9: priceIncludingTax of line Tea is missing',
    );
    // This device has made no other export, so an empty folder shows that the failed one left no
    // partial file.
    const temporary = await registry.get(FileSystemProvider).getTemporaryDirectory();
    expect(await platform.files.list(temporary)).toEqual([]);
  });
});
