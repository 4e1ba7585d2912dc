// The export configuration, the six templates and the translation files against each other.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Cell } from '../src/domain/sales/export/cell';
import { CellStyle } from '../src/domain/sales/export/cell_style';
import { Coord } from '../src/domain/sales/export/coord';
import { ExportModel } from '../src/domain/sales/export/export_model';
import { ExportType, exportTitleKey, refundReasonKeys, trainingTitleKey } from '../src/domain/sales/export/export_type';
import { parseExportConfig } from '../src/infrastructure/sales/export/export_config_reader';
import { ExportExcelWriter } from '../src/infrastructure/sales/export/export_excel_writer';
import { SheetTemplate } from '../src/infrastructure/sales/export/sheet_template';
import { DateTime } from '../src/kernel/date_time';
import { supportedLanguageCodes } from '../src/presentation/core/utils/supported_languages';
import {
  exportConfigPath,
  exportConfigText,
  layouts,
  projectRoot,
  templateFolder,
  templateWorkbook,
} from './export_templates';
import { translationFilePath } from './generate_locale_data';

/**
 * Read once while the module loads, so a missing file fails the whole suite before any test runs.
 */
const configText = readFileSync(join(projectRoot, exportConfigPath), 'utf8');
/**
 * The administration type is left out because the tests below require a template and a title key
 * of each type, and the layouts have no entry for it.
 */
const workbookTypes = ExportType.values.filter((type) => type !== ExportType.administration);
const readTemplate = (name: string) => new Uint8Array(readFileSync(join(projectRoot, templateFolder, name)));
const translations = new Map(
  supportedLanguageCodes.map((language) => [
    language,
    JSON.parse(readFileSync(join(projectRoot, translationFilePath(language)), 'utf8')) as Record<string, string>,
  ]),
);

// The header keys the payments and sessions builders translate.
const builderHeaderKeys = [
  'Export.Sales_by_payment_method.Date',
  'Export.Sales_by_payment_method.Sale_number',
  'Export.Sales_by_payment_method.Items',
  'Export.Sales_by_payment_method.notes',
  'Export.Sales_by_payment_method.Refund_Reason',
  'Export.Sales_by_payment_method.subtotal',
  'Export.Sales_by_payment_method.Taxes',
  'Export.Sales_by_payment_method.Total',
  'Export.Payment_method.Currency',
  'Export.session_opening',
  'Export.session_closing',
  'Export.session_refund',
  'Export.session_discount',
  'Export.session_subtotal',
  'Export.session_total',
  'Export.session_currency',
];

describe('the export configuration and templates', () => {
  // The comparison is exact, down to the bytes of each zip archive, so a layout changed without
  // running the generator again fails here. It relies on the generator giving the same output on
  // every run.
  it('are what scripts/export_templates.ts writes', () => {
    expect(configText).toBe(exportConfigText());
    for (const layout of layouts) {
      expect(readTemplate(layout.template), layout.template).toEqual(templateWorkbook(layout));
    }
  });

  it.each(workbookTypes)('%s reads, and its template reaches B7 with the styles the configuration names', (type) => {
    const config = parseExportConfig(configText, type);
    expect(config.template).not.toBeNull();
    const bytes = readTemplate(config.template!);
    const sheet = SheetTemplate.openXlsx(bytes);
    // B7, the last of the three date cells, is the lowest and rightmost cell that every layout
    // has, hence seven rows and two columns.
    expect(sheet.rowCount).toBeGreaterThanOrEqual(7);
    expect(sheet.columnCount).toBeGreaterThanOrEqual(2);
    const styles = strFromU8(unzipSync(bytes)['xl/styles.xml']!);
    // If the pattern finds nothing this is NaN, and since no number is less than NaN, the check
    // below then fails instead of passing by accident. With ten formats the valid indexes are 0 to
    // 9.
    const formats = Number(/<cellXfs count="(\d+)"/.exec(styles)?.[1]);
    // The loop goes over the styles the program knows, not those the configuration lists, so a
    // style added to CellStyle without an index here is caught.
    for (const style of CellStyle.values) {
      const index = config.getStyleIndex(style);
      expect(index, style.name).not.toBeNull();
      expect(index!, style.name).toBeLessThan(formats);
    }
  });

  it.each(workbookTypes)('%s fills its template with no gap: texts, dates, a header row and data rows', (type) => {
    const config = parseExportConfig(configText, type);
    const date = DateTime.local(2026, 12, 6);
    // Wider than any layout, so that the rows and the header add columns.
    const headers = new Map(Array.from({ length: 14 }, (_, x) => [new Coord(x, 10), `h${x}`]));
    // Fourteen cells go past the twelve columns of the items layout, the widest one, so columns
    // must be added for every type.
    const rows = [Array.from({ length: 14 }, (_, x) => new Cell(x, CellStyle.number))];
    const model = new ExportModel(type, date, date, date, rows, new Map(), headers);
    // The test is that the writer gets through; the contents of the resulting workbook are not
    // compared.
    expect(() => new ExportExcelWriter(readTemplate(config.template!), false).write(model, config)).not.toThrow();
  });

  it.each([...translations.keys()])(
    '%s has every text the exports name, and titles that fit in a file name',
    (language) => {
      const texts = translations.get(language)!;
      // The list may name a key several times, as the types share the date labels. That does no
      // harm, because only the presence of each key is tested.
      const named = [
        ...workbookTypes.flatMap((type) => parseExportConfig(configText, type).requiredTranslations),
        ...workbookTypes.map((type) => exportTitleKey(type)!),
        ...refundReasonKeys.values(),
        trainingTitleKey,
        'empty_sales',
        ...builderHeaderKeys,
      ];
      // The translation files are looked up in lower case: Export.Taxes.Name must be there as
      // export.taxes.name. Comparing the filtered list with an empty one makes a failure print the
      // missing keys.
      expect(named.filter((key) => !(key.toLowerCase() in texts))).toEqual([]);
      for (const key of [...workbookTypes.map((type) => exportTitleKey(type)!), trainingTitleKey]) {
        // A slash or backslash in a title would act as a path separator in the file name.
        expect(texts[key.toLowerCase()], `${language}: ${key}`).not.toMatch(/[/\\]/);
      }
    },
  );
});
