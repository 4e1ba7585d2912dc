// LibreOffice opens the written workbooks: one of each type from its template, and one filled from an OpenDocument
// template. scripts/test.sh installs Debian's libreoffice-calc when `soffice` is missing.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { exportConfigPath, projectRoot, templateFolder } from '../../../../scripts/export_templates';
import { Cell } from '../../../domain/sales/export/cell';
import { CellStyle } from '../../../domain/sales/export/cell_style';
import { Coord } from '../../../domain/sales/export/coord';
import { ExcelDate } from '../../../domain/sales/export/excel_date';
import { ExportModel } from '../../../domain/sales/export/export_model';
import { ExportType } from '../../../domain/sales/export/export_type';
import { DateTime } from '../../../kernel/date_time';
import { parseExportConfig } from './export_config_reader';
import { ExportExcelWriter } from './export_excel_writer';
import { openInLibreOffice } from './libreoffice_fixture';

/**
 * The real configuration and template files are read, so a change to a shipped template or its
 * cell positions shows up here.
 */
const configText = readFileSync(join(projectRoot, exportConfigPath), 'utf8');
/**
 * One temporary folder holds the workbooks as well as LibreOffice's profile and CSV output. It is
 * made when the module loads, because the workbooks are written while the tests are still being
 * collected.
 */
const folder = mkdtempSync(join(tmpdir(), 'plovek-export-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The times are chosen to show how cells are displayed: the end has 59 seconds, which a format
 * ending at minutes leaves out, and the sale has a one-digit hour, day and minute to be padded.
 */
const exportDate = DateTime.local(2026, 12, 6, 14, 30);
const start = DateTime.local(2026, 12, 1);
const end = DateTime.local(2026, 12, 6, 23, 59, 59);
const sold = DateTime.local(2026, 12, 3, 9, 5);

// A small OpenDocument template: texts in A1, A2 and A5 to B7 (repeated rows and cells, spaces), the header row 11.
const openDocumentTemplate = zipSync({
  mimetype: [strToU8('application/vnd.oasis.opendocument.spreadsheet'), { level: 0 }],
  'META-INF/manifest.xml': strToU8(
    '<?xml version="1.0" encoding="UTF-8"?><manifest:manifest xmlns:manifest="urn:oasis:names:tc:opendocument:xmlns:manifest:1.0" manifest:version="1.2"><manifest:file-entry manifest:full-path="/" manifest:media-type="application/vnd.oasis.opendocument.spreadsheet"/><manifest:file-entry manifest:full-path="content.xml" manifest:media-type="text/xml"/></manifest:manifest>',
  ),
  'content.xml': strToU8(
    `<?xml version="1.0" encoding="UTF-8"?><office:document-content xmlns:office="urn:oasis:names:tc:opendocument:xmlns:office:1.0" xmlns:table="urn:oasis:names:tc:opendocument:xmlns:table:1.0" xmlns:text="urn:oasis:names:tc:opendocument:xmlns:text:1.0" office:version="1.2"><office:body><office:spreadsheet><table:table table:name="Fixture"><table:table-column table:number-columns-repeated="3"/>
<table:table-row><table:table-cell office:value-type="string"><text:p>x</text:p></table:table-cell></table:table-row>
<table:table-row><table:table-cell office:value-type="string"><text:p>Fixture<text:s text:c="2"/>&amp; title</text:p></table:table-cell></table:table-row>
<table:table-row table:number-rows-repeated="2"><table:table-cell table:number-columns-repeated="3"/></table:table-row>
<table:table-row table:number-rows-repeated="3"><table:table-cell office:value-type="string"><text:p>label</text:p></table:table-cell><table:table-cell office:value-type="string"><text:p>date</text:p></table:table-cell></table:table-row>
<table:table-row table:number-rows-repeated="3"><table:table-cell/></table:table-row>
<table:table-row><table:table-cell table:number-columns-repeated="2" office:value-type="float" office:value="7"><text:p>7</text:p></table:table-cell></table:table-row>
<table:table-row table:number-rows-repeated="1048565"><table:table-cell table:number-columns-repeated="1024"/></table:table-row>
</table:table></office:spreadsheet></office:body></office:document-content>`,
  ),
});

/**
 * `file` is the workbook's name without its extension and also the key under which its rows are
 * found again, so it must be unique among the cases.
 */
interface Case {
  readonly type: ExportType;
  readonly file: string;
  readonly template: Uint8Array;
}

const templates: Case[] = ExportType.values
  .filter((type) => type !== ExportType.administration)
  .map((type) => {
    // The assertion on `config.template` holds only while the configuration of each type kept by
    // the filter names a template file; without one, joining the path throws before any test runs.
    const config = parseExportConfig(configText, type);
    return {
      type,
      file: type.name,
      template: new Uint8Array(readFileSync(join(projectRoot, templateFolder, config.template!))),
    };
  });
/**
 * The OpenDocument case borrows the cell positions of the items type. It stays out of `templates`
 * because the test run for each of those expects formatted dates and amounts.
 */
const cases: Case[] = [...templates, { type: ExportType.items, file: 'opendocument', template: openDocumentTemplate }];

/**
 * Writes one case's workbook straight into `folder`, which `openInLibreOffice` relies on when it
 * cuts the folder off the path to get the name.
 */
function write({ type, file, template }: Case): string {
  const config = parseExportConfig(configText, type);
  // Each text is its own key in brackets, so an expected value tells exactly which key landed in a
  // cell.
  const translations = new Map(config.requiredTranslations.map((key) => [key, `[${key}]`]));
  // Payments and sessions get their header texts from the model, at row index 10, which is row 11
  // of the sheet. The other types pass an empty map and take their headers from the translations.
  const headers =
    type === ExportType.payments || type === ExportType.sessions
      ? new Map(['Date', 'Sale', 'Card', 'Cash'].map((text, x) => [new Coord(x, 10), `${type.name} ${text}`]))
      : new Map<Coord, string>();
  // The values are ones that easily go wrong: `2-41` looks like a date, `=2+2` like a formula, and
  // the ampersand and angle brackets need escaping in XML. The second row is shorter and ends in
  // an empty cell.
  const rows = [
    [
      new Cell(ExcelDate.daysAsExcel(sold), CellStyle.datetime),
      new Cell('2-41', CellStyle.text),
      new Cell('Fish & <chips>', CellStyle.text),
      new Cell('=2+2', CellStyle.text),
      new Cell(12.5, CellStyle.number),
    ],
    [
      new Cell(ExcelDate.daysAsExcel(sold), CellStyle.datetime),
      new Cell('2-42', CellStyle.text),
      new Cell(null, CellStyle.text),
    ],
  ];
  const model = new ExportModel(type, exportDate, start, end, rows, translations, headers);
  const workbook = new ExportExcelWriter(template, false).write(model, config);
  const path = join(folder, `${file}.xlsx`);
  writeFileSync(path, workbook.bytes);
  return path;
}

describe('the written workbooks, opened in LibreOffice', () => {
  // This runs while the suite is collected, once for all workbooks, so LibreOffice starts a single
  // time. If it fails, none of the tests below run.
  const sheets = openInLibreOffice(folder, cases.map(write));

  it.each(templates.map((c) => c.file))('%s shows its texts, dates, headers and rows', (name) => {
    const type = ExportType.values.find((t) => t.name === name)!;
    const config = parseExportConfig(configText, type);
    const rows = sheets.get(name)!;
    // Looks a cell up by a reference with one column letter: B5 gives column 1 and row index 4. A
    // cell missing from the CSV reads as an empty text.
    const cell = (reference: string) => {
      const x = reference.charCodeAt(0) - 65;
      return rows[Number(reference.slice(1)) - 1]?.[x] ?? '';
    };
    expect(cell('A1')).toBe(`[${config.requiredTranslations[0]}]`);
    expect(cell('A5')).toBe('[export.sheet.export_date]');
    // The end is 23:59:59 but shows as 23:59, so the seconds are dropped and not rounded up to the
    // next day.
    expect([cell('B5'), cell('B6'), cell('B7')]).toEqual(['2026-12-06 14:30', '2026-12-01 00:00', '2026-12-06 23:59']);
    if (type === ExportType.payments || type === ExportType.sessions) {
      expect(rows[10]!.slice(0, 4)).toEqual(['Date', 'Sale', 'Card', 'Cash'].map((text) => `${name} ${text}`));
    } else {
      // The first four required translations are not column headers; the one at index 4 is the
      // first header.
      expect(cell('A11')).toBe(`[${config.requiredTranslations[4]}]`);
    }
    // Row 12 is the first data row, right below the headers. The amount 12.5 shows as 12.50
    // through its number format, and `=2+2` must come back as text and not as 4.
    expect(rows[11]!.slice(0, 5)).toEqual(['2026-12-03 09:05', '2-41', 'Fish & <chips>', '=2+2', '12.50']);
    expect(rows[12]!.slice(0, 3)).toEqual(['2026-12-03 09:05', '2-42', '']);
  });

  it('fills an OpenDocument template the same way, without cell formats', () => {
    const rows = sheets.get('opendocument')!;
    expect(rows[0]![0]).toBe('[export.filename.sales_by_item]');
    // The two spaces come from one repeated-space element in the template, and the ampersand from
    // its escaped form.
    expect(rows[1]![0]).toBe('Fixture  & title');
    // Without formats, a date shows as its serial number.
    expect(rows[4]![0]).toBe('[export.sheet.export_date]');
    // The tolerance is half a billionth of a day, far less than a second, so it absorbs only
    // floating-point noise.
    expect(Number(rows[4]![1])).toBeCloseTo(ExcelDate.daysAsExcel(exportDate), 9);
    // The template holds the number 7 in both of these cells, so this also proves that written
    // cells replace the template's values.
    expect(rows[10]!.slice(0, 2)).toEqual(['[export.sales_by_item.date]', '[export.sales_by_item.sale_number]']);
    // 3 December 2026 at 09:05 is about 46359.378: whole days before the point, the time of day
    // after it.
    expect(Number(rows[11]![0])).toBeCloseTo(ExcelDate.daysAsExcel(sold), 9);
    expect(rows[11]!.slice(1, 5)).toEqual(['2-41', 'Fish & <chips>', '=2+2', '12.5']);
  });
});
