// Writes the spreadsheet exports' configuration, public/assets/data/export_config.yml, and their six template
// workbooks beside it. Every template has one sheet with the same styles part, whose cell formats, in order, are the
// style indexes of the configuration. Run it after changing a layout below:
//   node scripts/run_ts.mjs scripts/export_templates.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { strToU8, zipSync } from 'fflate';

/**
 * The parent of the folder this module is in, taken from the module's own URL, so the paths do not
 * depend on the directory the script is started from.
 */
export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const exportConfigPath = 'public/assets/data/export_config.yml';
export const templateFolder = 'public/assets/data';

/** The cell formats of every template, in the order of their index. */
export const styleIndexes = {
  text: 1,
  textBold: 2,
  textBoldBackgroundPrimary: 3,
  textSpannedCenter: 4,
  number: 5,
  general: 6,
  percentage: 7,
  datetime: 8,
  textLight: 9,
} as const;

/**
 * Derived from the table above, so a cell given a style without an index does not compile.
 */
export type StyleName = keyof typeof styleIndexes;

/** The number format of the date cells, as a spreadsheet shows them. */
export const dateFormat = 'yyyy-mm-dd hh:mm';

/**
 * One export type, from which both its configuration entry and its template are generated. A new
 * type needs an entry in layouts and its name in the union below.
 */
export interface ExportLayout {
  /**
   * Used as the entry's key in the configuration and also, unescaped, as the name of the
   * template's sheet.
   */
  readonly type: 'items' | 'payments' | 'taxes' | 'categories' | 'discounts' | 'sessions';
  /**
   * A bare file name: main joins it to templateFolder, and the configuration stores it as it is.
   */
  readonly template: string;
  readonly titleKey: string;
  /** Translation keys of the column headers on sheet row 11, from column A; none where the builder writes them. */
  readonly columnKeys: readonly string[];
}

/**
 * Sheet rows count from 1. Row 11 leaves rows 8 to 10 empty below the last date cell, and the data
 * follows directly on row 12, so the two constants have to move together.
 */
const headerRow = 11;
const dataStartRow = 12;

/**
 * The order here is the order of the entries in the configuration. Within columnKeys the position
 * decides the column: in the items layout the first key goes to A11 and the twelfth, the currency,
 * to L11. Moving a key moves only the header, since this script writes no data cells.
 */
export const layouts: readonly ExportLayout[] = [
  {
    type: 'items',
    template: 'export_items.xlsx',
    titleKey: 'export.Filename.Sales_by_item',
    columnKeys: [
      'Export.Sales_by_item.Date',
      'Export.Sales_by_item.Sale_number',
      'Export.Sales_by_item.Line_number',
      'Export.Sales_by_item.Product',
      'Export.Sales_by_item.Category',
      'Export.Sales_by_item.Quantity',
      'Export.Sales_by_item.Unit_price',
      'Export.Sales_by_item.Discount',
      'Export.Sales_by_item.Amount_excluding_tax',
      'Export.Sales_by_item.Tax',
      'Export.Sales_by_item.Total',
      'Export.Sales_by_item.Currency',
    ],
  },
  { type: 'payments', template: 'export_payments.xlsx', titleKey: 'export.Filename.Payment_method', columnKeys: [] },
  {
    type: 'taxes',
    template: 'export_taxes.xlsx',
    titleKey: 'export.Filename.Taxes',
    columnKeys: ['Export.Taxes.Name', 'Export.Taxes.Rate', 'Export.Taxes.Amount', 'Export.Taxes.Currency'],
  },
  {
    type: 'categories',
    template: 'export_categories.xlsx',
    titleKey: 'export.Filename.Categories',
    columnKeys: [
      'Export.Categories.Category',
      'Export.Categories.Amount_excluding_tax',
      'Export.Categories.Taxes',
      'Export.Categories.Total',
      'Export.Categories.Currency',
    ],
  },
  {
    type: 'discounts',
    template: 'export_discounts.xlsx',
    titleKey: 'export.discount_file_title',
    columnKeys: [
      'Export.Discounts.Date',
      'Export.Discounts.Sale_number',
      'Export.Discounts.Discount',
      'Export.Discounts.Value',
      'Export.Discounts.Amount',
      'Export.Discounts.Currency',
    ],
  },
  { type: 'sessions', template: 'export_sessions.xlsx', titleKey: 'export.session_file_title', columnKeys: [] },
];

/** The labels beside the three date cells B5, B6 and B7. */
export const dateLabelKeys = ['Export.Sheet.Export_date', 'Export.Sheet.Period_start', 'Export.Sheet.Period_end'];

/**
 * Turns a column index counted from 0 into its letters. Letters have no digit for zero, so this is
 * not plain base 26: each round takes 1 off before the remainder and the division.
 */
function columnName(x: number): string {
  let name = '';
  // For x = 25, n is 26: the remainder 25 gives Z and n becomes 0, so the name is Z. For x = 26, n
  // is 27: the remainder 0 gives A, n becomes 1 and gives another A, so the name is AA.
  for (let n = x + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** The translation cells of a layout: [key, cell, style], in the order they are written. */
export function translationCells(layout: ExportLayout): Array<[string, string, StyleName]> {
  // Both the configuration and the templates are built from this list, which keeps the cell named
  // in one and the formatted cell in the other the same. The labels take A5 to A7; a layout
  // without column keys yields just four cells, the title and these labels.
  return [
    [layout.titleKey, 'A1', 'textBold'],
    ...dateLabelKeys.map((key, i): [string, string, StyleName] => [key, `A${5 + i}`, 'textBold']),
    ...layout.columnKeys.map((key, x): [string, string, StyleName] => [
      key,
      `${columnName(x)}${headerRow}`,
      'textBoldBackgroundPrimary',
    ]),
  ];
}

/**
 * Builds the YAML by hand, two spaces per level. Keys and values are written without quotes, so
 * they must remain plain YAML scalars, and a key may occur only once within a layout because it
 * becomes a mapping key.
 */
export function exportConfigText(): string {
  const lines = [
    '# The spreadsheet exports: per type, its template under assets/data/, where each translated text goes',
    '# ([cell, style]), the cell formats of the template per style name, and the first data row.',
    '# Written by scripts/export_templates.ts: change the layouts there.',
    'export_templates:',
  ];
  for (const layout of layouts) {
    lines.push(`  ${layout.type}:`, `    template: ${layout.template}`, '    translations:');
    // The second header of the taxes layout, for instance, comes out as Export.Taxes.Rate: [B11,
    // textBoldBackgroundPrimary].
    for (const [key, cell, style] of translationCells(layout)) lines.push(`      ${key}: [${cell}, ${style}]`);
    lines.push('    style_indexes:');
    // The same indexes are repeated under every type, so each entry can be read without the
    // others.
    for (const [style, index] of Object.entries(styleIndexes)) lines.push(`      ${style}: ${index}`);
    lines.push(`    data_start: [A${dataStartRow}, text]`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * An XML declaration is valid only at the very start of a document, so each part below begins with
 * this string and nothing may come before it.
 */
const declaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
/**
 * Namespaces are compared as exact strings and never fetched; a changed character makes the
 * elements unknown to a spreadsheet program.
 */
const mainNamespace = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
/**
 * Serves twice: as the namespace of the r:id attribute and, with a suffix such as /worksheet, as
 * the type of a relationship.
 */
const relationships = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const packageRelationships = 'http://schemas.openxmlformats.org/package/2006/relationships';

// Fonts: 0 plain, 1 bold, 2 bold white, 3 grey. Fills 0 and 1 are the ones every workbook has; 2 is the primary.
const stylesXml = `${declaration}<styleSheet xmlns="${mainNamespace}">
<numFmts count="2"><numFmt numFmtId="164" formatCode="#,##0.00"/><numFmt numFmtId="165" formatCode="${dateFormat}"/></numFmts>
<fonts count="4"><font><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="11"/><color rgb="FFFFFFFF"/><name val="Calibri"/></font><font><sz val="11"/><color rgb="FF7A8794"/><name val="Calibri"/></font></fonts>
<fills count="3"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill><fill><patternFill patternType="solid"><fgColor rgb="FF273D52"/><bgColor indexed="64"/></patternFill></fill></fills>
<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>
<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>
<cellXfs count="10">
<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>
<xf numFmtId="49" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>
<xf numFmtId="49" fontId="1" fillId="0" borderId="0" xfId="0" applyNumberFormat="1" applyFont="1"/>
<xf numFmtId="49" fontId="2" fillId="2" borderId="0" xfId="0" applyNumberFormat="1" applyFont="1" applyFill="1"/>
<xf numFmtId="49" fontId="1" fillId="0" borderId="0" xfId="0" applyNumberFormat="1" applyFont="1" applyAlignment="1"><alignment horizontal="center"/></xf>
<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>
<xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>
<xf numFmtId="10" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>
<xf numFmtId="165" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>
<xf numFmtId="49" fontId="3" fillId="0" borderId="0" xfId="0" applyNumberFormat="1" applyFont="1"/>
</cellXfs>
<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>
</styleSheet>
`;

/** The template of one layout: empty cells in their formats where the texts, the dates and the headers go. */
export function templateWorkbook(layout: ExportLayout): Uint8Array {
  // Cell elements grouped by sheet row, because the sheet's XML nests cells in rows while the
  // cells are listed by purpose.
  const cells = new Map<number, string[]>();
  // Cells stay in the order they are added, and a row's cells belong in column order, so callers
  // must add them from left to right.
  const put = (row: number, cell: string) => {
    const list = cells.get(row) ?? [];
    list.push(cell);
    cells.set(row, list);
  };
  // The translation key is skipped: the template holds only an empty cell with its format, and the
  // text comes at export time.
  for (const [, cell, style] of translationCells(layout)) {
    // Dropping the letters leaves the row, so A11 goes to row 11. The s attribute is a position in
    // the cellXfs list of the styles part, counted from 0, which is why reordering that list means
    // changing styleIndexes too.
    put(Number(cell.replace(/^[A-Z]+/, '')), `<c r="${cell}" s="${styleIndexes[style]}"/>`);
  }
  // This has to follow the loop above, so that the label in A5 precedes the date in B5, and
  // likewise on rows 6 and 7.
  for (const row of [5, 6, 7]) put(row, `<c r="B${row}" s="${styleIndexes.datetime}"/>`);
  // The builder writes the header row of these two: its first cell marks the row.
  if (layout.columnKeys.length === 0)
    put(headerRow, `<c r="A${headerRow}" s="${styleIndexes.textBoldBackgroundPrimary}"/>`);
  // At least two, because the dates use column B even where there are no column keys. The payments
  // sheet thus spans A1:B11 and the items sheet A1:L11.
  const columns = Math.max(2, layout.columnKeys.length);
  // Rows must ascend in the sheet's XML. The comparison is numeric because the default sort
  // compares text and would put 11 before 5.
  const rows = [...cells.keys()].sort((a, b) => a - b);
  const sheetData = rows.map((row) => `<row r="${row}">${cells.get(row)!.join('')}</row>`).join('');
  // At least twelve columns get a width, so the sheets whose headers the builder writes have
  // usable columns as well. The first is wider, as it holds the title and the date labels.
  const widths = Array.from(
    { length: Math.max(columns, 12) },
    (_, i) => `<col min="${i + 1}" max="${i + 1}" width="${i === 0 ? 22 : 16}" customWidth="1"/>`,
  ).join('');
  // The worksheet schema fixes the order of these elements: cols, for one, must come before
  // sheetData.
  const sheet = `${declaration}<worksheet xmlns="${mainNamespace}" xmlns:r="${relationships}"><dimension ref="A1:${columnName(columns - 1)}${headerRow}"/><sheetViews><sheetView workbookViewId="0"/></sheetViews><sheetFormatPr defaultRowHeight="15"/><cols>${widths}</cols><sheetData>${sheetData}</sheetData><pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/></worksheet>`;
  // The parts refer to each other by name: the package relationships lead to the workbook, whose
  // rId1 leads to the sheet and rId2 to the styles. A further part would need its content type as
  // well as a relationship.
  const files: Record<string, string> = {
    '[Content_Types].xml': `${declaration}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>`,
    '_rels/.rels': `${declaration}<Relationships xmlns="${packageRelationships}"><Relationship Id="rId1" Type="${relationships}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `${declaration}<workbook xmlns="${mainNamespace}" xmlns:r="${relationships}"><sheets><sheet name="${layout.type}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `${declaration}<Relationships xmlns="${packageRelationships}"><Relationship Id="rId1" Type="${relationships}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${relationships}/styles" Target="styles.xml"/></Relationships>`,
    'xl/styles.xml': stylesXml,
    'xl/worksheets/sheet1.xml': sheet,
  };
  const entries: Record<string, [Uint8Array, { mtime: Date }]> = {};
  // A fixed time, so that the files change only when their content does.
  const mtime = new Date(2026, 0, 1);
  for (const [path, text] of Object.entries(files)) entries[path] = [strToU8(text), { mtime }];
  // The compression level shapes the bytes too, so after changing it the templates must be written
  // again for the test to pass.
  return zipSync(entries, { level: 9 });
}

/**
 * Nothing is written when the module is merely imported, which lets the test use the same
 * functions. Existing files are overwritten, but the folders must already be there.
 */
export function main(): void {
  writeFileSync(join(projectRoot, exportConfigPath), exportConfigText());
  for (const layout of layouts)
    writeFileSync(join(projectRoot, templateFolder, layout.template), templateWorkbook(layout));
  console.log(`wrote ${exportConfigPath} and ${layouts.length} templates`);
}
