/*
 * Checks the small parts the exports are built from: cell references, styles, coordinates,
 * configuration, export types, serial dates and file names. Most cases are tables of input and
 * expected result. The serial date cases change the process time zone, which is shared state, so a
 * hook after each test puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { valueEquals } from '../../../kernel/value_equality';
import { Cell } from './cell';
import { CellStyle, cellStyleFromString } from './cell_style';
import { Coord, columnName, parseCellReference } from './coord';
import { ExcelDate, removeMilliseconds } from './excel_date';
import { ExportConfig } from './export_config';
import { exportFileName } from './export_file_name';
import { ExportType, exportTitleKey, exportTypeToString } from './export_type';

/**
 * Read while the module loads, before a test can change it.
 */
const zoneBefore = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('cell references', () => {
  // Letters count in base 26 from A = 1: AA is 1 × 26 + 1 = 27, so x is 26, and AZ is 1 × 26 + 26
  // = 52, so x is 51. Z1 and AA10 lie on either side of the step from one letter to two.
  it.each([
    ['A1', 0, 0],
    ['B5', 1, 4],
    ['Z1', 25, 0],
    ['AA10', 26, 9],
    ['AZ3', 51, 2],
  ])('%s is x %i, y %i, and back', (reference, x, y) => {
    expect(parseCellReference(reference)).toEqual({ x, y });
    expect(`${columnName(x)}${y + 1}`).toBe(reference);
  });

  // Covers lower case, row 0, swapped or missing parts, a sign and a trailing space; the pattern
  // must match the whole text.
  it.each(['', 'b5', 'B0', '5B', 'B', 'B-1', 'B5 '])('"%s" is refused', (reference) => {
    expect(() => parseCellReference(reference)).toThrow(`Invalid cell reference: ${reference}`);
  });
});

describe('cell styles, coords and cells', () => {
  it.each([
    ['text', CellStyle.text],
    ['textBoldBackgroundPrimary', CellStyle.textBoldBackgroundPrimary],
    ['datetime', CellStyle.datetime],
    ['Number', null],
    ['number ', null],
    [undefined, null],
    [3, null],
  ])('the style name %j gives %s', (name, style) => {
    // `toBe` asks for the very same instance, which matters because styles serve as map keys and
    // are compared by identity.
    expect(cellStyleFromString(name)).toBe(style);
  });

  it('compare coords by position only, and cells by value and style', () => {
    const a = new Coord(1, 4, CellStyle.text);
    const b = new Coord(1, 4, CellStyle.number);
    expect(valueEquals(a, b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Swapped coordinates give the same XOR hash, so `equals` has to tell them apart.
    expect(valueEquals(a, new Coord(4, 1))).toBe(false);
    expect(a.toString()).toBe('Coord{x: 1, y: 4, style:CellStyle.text}');
    expect(valueEquals(new Cell(2, CellStyle.number), new Cell(2, CellStyle.number))).toBe(true);
    expect(valueEquals(new Cell(2, CellStyle.number), new Cell('2', CellStyle.number))).toBe(false);
    expect(valueEquals(new Cell(2, CellStyle.number), new Cell(2, CellStyle.general))).toBe(false);
    expect(new Cell(null, CellStyle.text).toString()).toBe('(null, CellStyle.text)');
  });

  // A style missing from the map is a normal null, whereas asking with no style at all throws.
  it('give a configured style its index, a style without one none, and refuse no style', () => {
    const config = new ExportConfig(
      ExportType.items,
      'x.xlsx',
      new Map([['export.date', new Coord(0, 4, CellStyle.text)]]),
      new Coord(0, 11),
      new Map([[CellStyle.text, 3]]),
    );
    expect(config.requiredTranslations).toEqual(['export.date']);
    expect(config.getStyleIndex(CellStyle.text)).toBe(3);
    expect(config.getStyleIndex(CellStyle.percentage)).toBeNull();
    expect(() => config.getStyleIndex(null)).toThrow('A cell style is required here');
  });
});

describe('export types', () => {
  it('name their configuration entry and their title', () => {
    // The order follows `ExportType.values`, so moving a type there changes this list too.
    expect(ExportType.values.map(exportTypeToString)).toEqual([
      'items',
      'payments',
      'taxes',
      'categories',
      'discounts',
      'administration',
      'sessions',
    ]);
    expect(ExportType.sessions.toString()).toBe('ExportType.sessions');
    expect(exportTitleKey(ExportType.discounts)).toBe('export.discount_file_title');
    expect(exportTitleKey(ExportType.administration)).toBeNull();
  });
});

describe('serial dates', () => {
  it.each(['UTC', 'Europe/Paris', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'])(
    'are the wall-clock time in %s',
    (zone) => {
      // Set before the dates below are made, so that they are read in this zone.
      process.env.TZ = zone;
      expect(ExcelDate.daysAsExcel(DateTime.local(1970, 1, 1))).toBe(25_569);
      // One day after the epoch plus 18 of 24 hours: 25569 + 1 + 0.75.
      expect(ExcelDate.daysAsExcel(DateTime.local(1970, 1, 2, 18))).toBe(25_570.75);
      expect(ExcelDate.daysAsExcel(DateTime.local(2026, 12, 6, 12))).toBe(46_362.5);
      // A date read in UTC is written as its local wall-clock time.
      const local = DateTime.local(2026, 3, 29, 2, 30);
      // In Paris the clock skips 02:30 on this day, so the two forms are compared with each other
      // rather than with a fixed serial.
      expect(ExcelDate.daysAsExcel(local.toUtc())).toBe(ExcelDate.daysAsExcel(local));
    },
  );

  it('lose their milliseconds through removeMilliseconds', () => {
    // One millisecond before midnight: rounding up instead of cutting would move the result to the
    // next day.
    const date = DateTime.local(2026, 12, 6, 23, 59, 59, 999);
    expect(removeMilliseconds(date)).toEqual(DateTime.local(2026, 12, 6, 23, 59, 59));
  });
});

describe('file names', () => {
  const translations = new Map([
    ['General.training.title', 'Training'],
    ['export.Filename.Sales_by_item', 'Sales by item'],
    ['export.session_file_title', 'Sessions'],
  ]);
  // The date reads month-day-year without leading zeros, and training puts its translated title
  // and a hyphen in front.
  it.each([
    [ExportType.items, DateTime.local(2026, 12, 6, 10, 5), false, 'Sales by item_12-6-2026.xlsx'],
    [ExportType.items, DateTime.local(2026, 12, 6, 10, 5), true, 'Training-Sales by item_12-6-2026.xlsx'],
    [ExportType.sessions, DateTime.local(2027, 1, 31), false, 'Sessions_1-31-2027.xlsx'],
  ])('of %s on %s, training %s: %s', (type, date, training, name) => {
    expect(exportFileName(type, date, translations, training)).toBe(name);
  });
});
