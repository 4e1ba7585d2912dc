/*
 * Runs the writer on the project's own templates and export configuration, then opens the result
 * in two ways. ExcelJS reads values, fonts and formats as a separate implementation would see
 * them, while fflate unpacks the raw XML for what ExcelJS does not show, such as the stored
 * extent. Small templates made on the spot test where the sheet may grow and where writing must
 * fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  dateFormat,
  exportConfigPath,
  projectRoot,
  styleIndexes,
  templateFolder,
} from '../../../../scripts/export_templates';
import { Cell } from '../../../domain/sales/export/cell';
import { CellStyle } from '../../../domain/sales/export/cell_style';
import { Coord } from '../../../domain/sales/export/coord';
import { ExportModel } from '../../../domain/sales/export/export_model';
import { ExportType } from '../../../domain/sales/export/export_type';
import { DateTime } from '../../../kernel/date_time';
import { parseExportConfig } from './export_config_reader';
import { ExportExcelWriter } from './export_excel_writer';

/**
 * Read once when the tests load. Both cases of configuration, items and payments, are parsed from
 * this text, so a change to the YAML can move the cells expected below.
 */
const configText = readFileSync(join(projectRoot, exportConfigPath), 'utf8');
const template = (name: string) => new Uint8Array(readFileSync(join(projectRoot, templateFolder, name)));
/**
 * Local time with a day below ten, so that the file name shows its order and lack of padding:
 * 12-6-2026 is month, day, year.
 */
const exportDate = DateTime.local(2026, 12, 6, 14, 30);
const start = DateTime.local(2026, 12, 1);
const end = DateTime.local(2026, 12, 6, 23, 59, 59);

/**
 * Each translated cell gets its own key as text, so a value found in a cell tells which key was
 * written there. The file name keys are added in mixed case; map keys are case-sensitive, so
 * "export.Filename.Sales_by_item" stands beside the lower-case key that fills A1.
 */
function translations(config: ReturnType<typeof parseExportConfig>): Map<string, string> {
  const texts = new Map(config.requiredTranslations.map((key) => [key, `T:${key}`]));
  texts.set('export.Filename.Sales_by_item', 'Sales by item');
  texts.set('export.Filename.Payment_method', 'Payments');
  texts.set('General.training.title', 'Training');
  return texts;
}

function model(
  type: ExportType,
  rows: Cell[][],
  config: ReturnType<typeof parseExportConfig>,
  headers = new Map<Coord, string>(),
) {
  return new ExportModel(type, exportDate, start, end, rows, translations(config), headers);
}

/**
 * Loads the bytes with ExcelJS and answers the first worksheet. The cast changes the type alone;
 * what is passed at run time is a Buffer.
 */
async function readBack(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(Buffer.from(bytes) as unknown as ArrayBuffer);
  return workbook.worksheets[0]!;
}

const sheetXml = (bytes: Uint8Array) => strFromU8(unzipSync(bytes)['xl/worksheets/sheet1.xml']!);

// The items template with only its first cells: its extent is A1:B{rows}, or A1:A{rows} with one column.
function smallTemplate(rows: number, columns = 2): Uint8Array {
  // Every other entry of the real template stays in place, so the result is still a workbook with
  // styles and only its sheet is replaced.
  const entries = unzipSync(template('export_items.xlsx'));
  // Rows and references in the XML count from 1, hence y + 1. The cells have no value but still
  // define the extent.
  const cells = Array.from(
    { length: rows },
    (_, y) => `<row r="${y + 1}"><c r="A${y + 1}"/>${columns > 1 ? `<c r="B${y + 1}"/>` : ''}</row>`,
  );
  entries['xl/worksheets/sheet1.xml'] = strToU8(
    `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>${cells.join('')}</sheetData></worksheet>`,
  );
  return zipSync(entries);
}

describe('the workbook writer', () => {
  const items = parseExportConfig(configText, ExportType.items);

  it('fills the template: texts, serial dates in the date format, rows in their formats, the extent', async () => {
    // Dates are serial days, with the time as a fraction: 46362 is 6 December 2026, so .5 is noon
    // and .75 is 18:00. The second row is shorter than the first, which the writer has to accept.
    const rows = [
      [
        new Cell(46_362.5, CellStyle.datetime),
        new Cell('3-12', CellStyle.text),
        new Cell('<b>Tea & "cake"</b>', CellStyle.text),
        new Cell(3, CellStyle.general),
        new Cell(2.5, CellStyle.number),
        new Cell(null, CellStyle.number),
      ],
      [
        new Cell(46_362.75, CellStyle.datetime),
        new Cell('=1+1', CellStyle.text),
        new Cell('a\u0001b\uFFFEc\uD800', CellStyle.text),
      ],
    ];
    const written = new ExportExcelWriter(template('export_items.xlsx'), false).write(
      model(ExportType.items, rows, items),
      items,
    );
    expect(written.name).toBe('Sales by item_12-6-2026.xlsx');
    // Counts the data rows alone, not the title and heading rows above them.
    expect(written.rowCount).toBe(2);

    const sheet = await readBack(written.bytes);
    expect(sheet.getCell('A1').value).toBe('T:export.filename.sales_by_item');
    expect(sheet.getCell('A5').value).toBe('T:export.sheet.export_date');
    expect(sheet.getCell('L11').value).toBe('T:export.sales_by_item.currency');
    expect(sheet.getCell('L11').font?.bold).toBe(true);
    // Dates read back as the wall-clock time, in the date format.
    for (const [cell, date] of [
      ['B5', '2026-12-06T14:30:00.000Z'],
      ['B6', '2026-12-01T00:00:00.000Z'],
      ['B7', '2026-12-06T23:59:59.000Z'],
      ['A12', '2026-12-06T12:00:00.000Z'],
      ['A13', '2026-12-06T18:00:00.000Z'],
    ] as const) {
      // ExcelJS turns a serial number into a UTC date without a time zone shift, so the Z times
      // equal the local times given above and the test holds in any zone.
      expect((sheet.getCell(cell).value as Date).toISOString(), cell).toBe(date);
      expect(sheet.getCell(cell).numFmt, cell).toBe(dateFormat);
    }
    expect(sheet.getCell('C12').value).toBe('<b>Tea & "cake"</b>');
    expect(sheet.getCell('D12').value).toBe(3);
    expect(sheet.getCell('E12').value).toBe(2.5);
    expect(sheet.getCell('E12').numFmt).toBe('#,##0.00');
    // A null value leaves the cell empty rather than writing a zero or an empty text.
    expect(sheet.getCell('F12').value).toBeNull();
    // A text that looks like a formula stays a text; characters XML cannot hold are dropped.
    expect(sheet.getCell('B13').value).toBe('=1+1');
    // The value alone would not be enough: the type proves that the cell is stored as a string.
    expect(sheet.getCell('B13').type).toBe(ExcelJS.ValueType.String);
    // A control character, a noncharacter and a lone surrogate are taken out, while the letters
    // around them stay.
    expect(sheet.getCell('C13').value).toBe('abc');
    expect(sheetXml(written.bytes)).not.toContain('<f>');
    // Two rows from A12 end at row 13. They are at most six cells wide, so column L comes from the
    // headings in row 11.
    expect(sheetXml(written.bytes)).toContain('<dimension ref="A1:L13"/>');
    expect(sheet.rowCount).toBe(13);

    // The template's styles travel as they are.
    const before = unzipSync(template('export_items.xlsx'));
    const after = unzipSync(written.bytes);
    // Compares the names of the zip entries and their order.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    // The configured style indexes are positions in this file, so a change to it could give cells
    // another format.
    expect(strFromU8(after['xl/styles.xml']!)).toBe(strFromU8(before['xl/styles.xml']!));
  });

  it('writes the header row, growing the sheet by a column at a time, and a training name', async () => {
    const payments = parseExportConfig(configText, ExportType.payments);
    // Seven headings at row index 10 fill A11 to G11. Their order matters: the writer adds a
    // column just when a heading lies directly after the last one, so they must come from left to
    // right.
    const headers = new Map(
      ['Date', 'Sale', 'Items', 'Notes', 'Reason', 'Card', 'Cash'].map((text, x) => [new Coord(x, 10), text]),
    );
    // Two cells and seven equal ones make nine, which takes the data to column I, two past the
    // last heading.
    const rows = [
      [
        new Cell(46_362.5, CellStyle.datetime),
        new Cell('1', CellStyle.text),
        ...Array(7).fill(new Cell(1, CellStyle.number)),
      ],
    ];
    const written = new ExportExcelWriter(template('export_payments.xlsx'), true).write(
      model(ExportType.payments, rows, payments, headers),
      payments,
    );
    // The prefix comes from the training flag and the "General.training.title" text.
    expect(written.name).toBe('Training-Payments_12-6-2026.xlsx');
    const sheet = await readBack(written.bytes);
    // ExcelJS counts row values from 1, so the first place of the array is undefined.
    expect(sheet.getRow(11).values).toEqual([undefined, 'Date', 'Sale', 'Items', 'Notes', 'Reason', 'Card', 'Cash']);
    expect(sheet.getCell('G11').style.fill).toMatchObject({ fgColor: { argb: 'FF273D52' } });
    expect(sheet.getCell('I12').value).toBe(1);
    expect(sheetXml(written.bytes)).toContain('<dimension ref="A1:I12"/>');
  });

  it('writes an export without rows', async () => {
    const written = new ExportExcelWriter(template('export_items.xlsx'), false).write(
      model(ExportType.items, [], items),
      items,
    );
    expect(written.rowCount).toBe(0);
    const sheet = await readBack(written.bytes);
    expect(sheet.getCell('A11').value).toBe('T:export.sales_by_item.date');
    expect(sheet.getCell('B7').numFmt).toBe(dateFormat);
    // The sheet ends at the heading row; no empty row 12 is added for the data.
    expect(sheet.rowCount).toBe(11);
  });

  // Growth is one step at a time. The payments template ends at column B, index 1, so a heading in
  // C would add a column but D, index 3, leaves a gap. The date cells never grow the sheet, so B5
  // fails when there is only column A. Ten rows end at index 9, and data at index 11 is not the
  // next row.
  it.each([
    ['a date cell outside the template', smallTemplate(7, 1), [], new Map(), /Cell B5 is outside the sheet/],
    [
      'a header two columns past the end',
      template('export_payments.xlsx'),
      [],
      new Map([[new Coord(3, 10), 'x']]),
      /Cell D11 is outside the sheet/,
    ],
    [
      'data two rows past the end',
      smallTemplate(10),
      [[new Cell(1, CellStyle.number)]],
      new Map(),
      /outside the sheet/,
    ],
  ])('fails on %s', (_case, bytes, rows: Cell[][], headers: Map<Coord, string>, message) => {
    // A small template has no row 11: the header cells of the configuration would leave a gap too.
    const config = parseExportConfig(configText, ExportType.payments);
    const writer = new ExportExcelWriter(bytes, false);
    expect(() => writer.write(model(ExportType.payments, rows, config, headers), config)).toThrow(message);
  });

  it('refuses a template that is not a workbook', () => {
    // The constructor just stores the bytes; they are opened in write, so the failure shows there.
    const writer = new ExportExcelWriter(strToU8('not a zip'), false);
    expect(() => writer.write(model(ExportType.items, [], items), items)).toThrow(/not a readable workbook/);
  });

  it('keeps the style indexes of the layouts', () => {
    // The number stands both in the YAML and in the template script. If the two differed, dates
    // would be written with the format of another style.
    expect(items.getStyleIndex(CellStyle.datetime)).toBe(styleIndexes.datetime);
  });
});
