/*
 * Feeds YAML texts to the configuration reader through an in-memory provider and checks what comes
 * out. One full text proves the path that succeeds: template, cells, styles and data start. A
 * table of broken texts then proves that each mistake rejects the promise with a message naming
 * the place in the configuration.
 */
import { describe, expect, it } from 'vitest';
import { DataProvider } from '../../../domain/core/data_provider';
import { CellStyle } from '../../../domain/sales/export/cell_style';
import { Coord } from '../../../domain/sales/export/coord';
import { ExportType } from '../../../domain/sales/export/export_type';
import { ExportConfigReader } from './export_config_reader';

/**
 * Answers a fixed text, so that the reader is tested through its provider port without an asset or
 * a file.
 */
class TextProvider extends DataProvider {
  constructor(readonly text: string) {
    super();
  }
  get(): Promise<string> {
    return Promise.resolve(this.text);
  }
}

/**
 * The body becomes the value of the items entry, so its lines need four spaces of indent; with
 * less they would no longer nest under items.
 */
const items = (body: string) => `export_templates:\n  items:\n${body}`;
/**
 * Mixes the cases of the translation keys, goes past column Z with AA10, and gives "Number" a
 * value that would fail the whole-number check if that name were looked at as a style.
 */
const valid = items(`    template: export_items.xlsx
    translations:
      Export.Sales_By_Item.Title: [A1, textBold]
      export.date: [A5, text]
      export.col.AA: [AA10, textBoldBackgroundPrimary]
    style_indexes:
      text: 1
      textBold: 2
      Number: nine
      datetime: 4
    data_start: [A12, text]
`);

const read = (text: string, type = ExportType.items) => new ExportConfigReader(new TextProvider(text)).read(type);

describe('the export configuration reader', () => {
  it('reads the template, the lower-cased translation cells in order, the styles and the data start', async () => {
    const config = await read(valid);
    expect(config.type).toBe(ExportType.items);
    expect(config.template).toBe('export_items.xlsx');
    expect(config.requiredTranslations).toEqual(['export.sales_by_item.title', 'export.date', 'export.col.aa']);
    // Positions count from zero: A5 is column 0, row 4. AA follows Z, which is 25, so AA10 becomes
    // column 26, row 9. The array also fixes the order, since the map keeps that of the YAML.
    expect([...config.translations.values()].map((c) => [c.x, c.y, c.style])).toEqual([
      [0, 0, CellStyle.textBold],
      [0, 4, CellStyle.text],
      [26, 9, CellStyle.textBoldBackgroundPrimary],
    ]);
    // "Number" is no style name: it is dropped, whatever its value.
    expect(config.styleIndexes).toEqual(
      new Map([
        [CellStyle.text, 1],
        [CellStyle.textBold, 2],
        [CellStyle.datetime, 4],
      ]),
    );
    // A12 is row index 11.
    expect(config.dataStart.y).toBe(11);
    // The YAML has no entry for this cell: B7, here column 1 and row 6, comes with the
    // configuration object itself.
    expect(config.fixedCells.exportEnd).toEqual(new Coord(1, 6));
  });

  // The parser checks translations, then style indexes, then the data start, and stops at the
  // first fault. A case for a later part therefore needs valid earlier parts, or it would meet
  // another message first.
  it.each([
    ['a type without entry', valid, ExportType.sessions, 'Missing export configuration for type ExportType.sessions'],
    ['no export_templates', 'other: 1\n', ExportType.items, 'Missing export configuration for type ExportType.items'],
    ['no YAML', 'export_templates: [\n', ExportType.items, 'The export configuration is not YAML'],
    ['an entry that is a list', items('    - 1\n'), ExportType.items, 'export_templates.items is missing or not a map'],
    [
      'no translations',
      items('    style_indexes: {text: 1}\n    data_start: [A12]\n'),
      ExportType.items,
      'export_templates.items.translations is missing or not a map',
    ],
    [
      'translations as a list',
      items('    translations: [a, b]\n    style_indexes: {text: 1}\n    data_start: [A12]\n'),
      ExportType.items,
      'export_templates.items.translations is missing or not a map',
    ],
    [
      'a translation cell without style',
      items('    translations: {export.date: [A5]}\n    style_indexes: {text: 1}\n    data_start: [A12]\n'),
      ExportType.items,
      'export_templates.items.translations.export.date has no known cell style',
    ],
    [
      'a translation cell with a capitalised style',
      items('    translations: {export.date: [A5, Number]}\n    style_indexes: {text: 1}\n    data_start: [A12]\n'),
      ExportType.items,
      'export_templates.items.translations.export.date has no known cell style',
    ],
    [
      'a bad cell reference',
      items('    translations: {export.date: [a5, text]}\n    style_indexes: {text: 1}\n    data_start: [A12]\n'),
      ExportType.items,
      'export_templates.items.translations.export.date: Invalid cell reference: a5',
    ],
    [
      'a style index that is a text',
      items('    translations: {export.date: [A5, text]}\n    style_indexes: {text: one}\n    data_start: [A12]\n'),
      ExportType.items,
      'export_templates.items.style_indexes.text is not a whole number',
    ],
    [
      'no data start',
      items('    translations: {export.date: [A5, text]}\n    style_indexes: {text: 1}\n'),
      ExportType.items,
      'export_templates.items.data_start is not a list [cell reference, style]',
    ],
    [
      'a data start that is a text',
      items('    translations: {export.date: [A5, text]}\n    style_indexes: {text: 1}\n    data_start: A12\n'),
      ExportType.items,
      'export_templates.items.data_start is not a list [cell reference, style]',
    ],
  ])('fails on %s', async (_case, text, type, message) => {
    // A text given to toThrow has to be contained in the message, not equal it. The YAML case
    // relies on this, because the parser's own explanation follows the expected words.
    await expect(read(text, type)).rejects.toThrow(message);
  });
});
