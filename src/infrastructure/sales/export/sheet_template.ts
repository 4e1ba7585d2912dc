/*
 * Fills the first sheet of a workbook by editing its XML as text, leaving the other parts of the
 * zip as they were. Opening splits the sheet into what stands before its rows, the rows themselves
 * and what stands after them. Single cells and blocks of rows are only collected, after a check
 * against the sheet's current size, so rows and columns must be added before they are written to.
 * Encoding then merges template, cells and blocks row by row and compresses the result in pieces.
 * Rows and columns count from zero in the code and from one in the XML.
 */
import { strFromU8, strToU8, type Unzipped, unzipSync, Zip, ZipDeflate } from 'fflate';
import { columnName } from '../../../domain/sales/export/coord';
import { FormatException } from '../../../kernel/app_exception';
import { attributesOf, escapeXml } from './xml_text';

/**
 * Null is an empty cell, which may still carry a format. Dates have no kind of their own and
 * arrive as serial numbers.
 */
export type SheetValue = string | number | null;

/** Rows written from `start` on, one after another, read through the two accessors. */
export interface RowBlock<T> {
  /**
   * Zero-based: a block starting at 11 begins in the sheet's row 12.
   */
  readonly start: number;
  readonly rows: readonly (readonly T[])[];
  value(cell: T): SheetValue;
  styleIndex(cell: T): number | null;
}

interface TemplateRow {
  // The row's own attributes (height, style...), without its number and its column spans.
  readonly attributes: string;
  /**
   * Finished cell elements by zero-based column, ready to be joined in column order.
   */
  readonly cells: Map<number, string>;
}

/** Where the sheet's rows go in its part: everything before them and everything after. */
interface SheetPart {
  readonly path: string;
  readonly before: string;
  readonly after: string;
}

// Most spreadsheet programs refuse more.
const maxRows = 1_048_576;
const maxColumns = 16_384;
// Pieces of the sheet handed to the compressor at a time.
const chunkCharacters = 1 << 20;

/**
 * The first sheet of a template workbook, opened to be filled and written out as an XLSX workbook. Cells keep their
 * template formats unless written; a written cell takes the format index given (the template's style sheet stays
 * as it is). The sheet grows only at its end, one row or one column at a time; writing outside it is a RangeError.
 * Texts are always written as texts, never as formulas.
 */
export class SheetTemplate {
  readonly #entries: Unzipped;
  readonly #part: SheetPart;
  readonly #rows: Map<number, TemplateRow>;
  /**
   * Single cells as finished XML, by row and then column. They stay apart from the template's rows
   * until the sheet is encoded.
   */
  readonly #writes = new Map<number, Map<number, string>>();
  /**
   * Blocks are kept by reference and turned into XML only while encoding, so their rows must not
   * change before that.
   */
  readonly #blocks: RowBlock<unknown>[] = [];
  readonly #withFormats: boolean;
  #rowCount: number;
  #columnCount: number;

  /**
   * The size comes from the highest row and column present, gaps included: rows 0, 1 and 10 make a
   * sheet of 11 rows. Rows without cells count too.
   */
  private constructor(entries: Unzipped, part: SheetPart, rows: Map<number, TemplateRow>, withFormats: boolean) {
    this.#entries = entries;
    this.#part = part;
    this.#rows = rows;
    this.#withFormats = withFormats;
    let rowCount = 0;
    let columnCount = 0;
    for (const [y, row] of rows) {
      rowCount = Math.max(rowCount, y + 1);
      for (const x of row.cells.keys()) columnCount = Math.max(columnCount, x + 1);
    }
    this.#rowCount = rowCount;
    this.#columnCount = columnCount;
  }

  /** The first sheet, in the workbook's order, of an XLSX workbook. */
  static openXlsx(bytes: Uint8Array): SheetTemplate {
    return SheetTemplate.fromXlsxEntries(unzipTemplate(bytes));
  }

  static fromXlsxEntries(entries: Unzipped): SheetTemplate {
    // The way to the sheet's file has two steps: the workbook's first sheet element gives a
    // relation id, and the relations part gives the file for that id. Guessing a name such as
    // sheet1.xml would fail, since file names need not follow the order of the sheets.
    const workbook = textOf(entries, 'xl/workbook.xml');
    const firstSheet = /<(?:\w+:)?sheet\b[^>]*>/.exec(workbook);
    const relationId = firstSheet === null ? undefined : idAttribute(firstSheet[0]);
    if (relationId === undefined) throw new FormatException('The template workbook has no sheet');
    const relations = textOf(entries, 'xl/_rels/workbook.xml.rels');
    let target: string | undefined;
    for (const match of relations.matchAll(/<(?:\w+:)?Relationship\b[^>]*>/g)) {
      const attributes = attributesOf(match[0]);
      if (attributes.get('Id') === relationId) target = attributes.get('Target');
    }
    if (target === undefined) throw new FormatException('The template workbook names no file for its first sheet');
    // A target starting with a slash counts from the root of the zip, any other from the
    // workbook's folder: `worksheets/sheet1.xml` becomes `xl/worksheets/sheet1.xml`.
    const path = target.startsWith('/') ? target.slice(1) : `xl/${target}`;
    const { part, rows } = parseSheet(path, textOf(entries, path));
    return new SheetTemplate(entries, part, rows, true);
  }

  /** A sheet of plain values (from a template of another kind), written into a workbook with no cell formats. */
  static fromValues(values: ReadonlyMap<number, ReadonlyMap<number, SheetValue>>): SheetTemplate {
    const rows = new Map<number, TemplateRow>();
    for (const [y, cells] of values) {
      const row: TemplateRow = { attributes: '', cells: new Map() };
      for (const [x, value] of cells) row.cells.set(x, cellXml(x, y, value, null));
      rows.set(y, row);
    }
    const entries = plainWorkbook();
    const sheet = strFromU8(entries['xl/worksheets/sheet1.xml']!);
    // This looks for the exact spelling that `plainWorkbook` writes, so the two must change
    // together.
    const at = sheet.indexOf('<sheetData/>');
    const part = {
      path: 'xl/worksheets/sheet1.xml',
      before: `${sheet.slice(0, at)}<sheetData>`,
      after: `</sheetData>${sheet.slice(at + '<sheetData/>'.length)}`,
    };
    return new SheetTemplate(entries, part, rows, false);
  }

  get rowCount(): number {
    return this.#rowCount;
  }

  get columnCount(): number {
    return this.#columnCount;
  }

  /** Whether the written cells keep the format indexes given (a sheet from values has no formats). */
  get withFormats(): boolean {
    return this.#withFormats;
  }

  /**
   * Adds no XML, only room: a row that nothing is written to is left out of the encoded sheet.
   * Passing the expected position makes a caller that has lost count fail at once.
   */
  insertRow(y: number): void {
    if (y !== this.#rowCount)
      throw new RangeError(`A row can only be added at the sheet's end (${this.#rowCount}), not at ${y}`);
    if (y >= maxRows) throw new RangeError(`A sheet holds at most ${maxRows} rows`);
    this.#rowCount += 1;
  }

  insertColumn(x: number): void {
    if (x !== this.#columnCount) {
      throw new RangeError(`A column can only be added at the sheet's end (${this.#columnCount}), not at ${x}`);
    }
    if (x >= maxColumns) throw new RangeError(`A sheet holds at most ${maxColumns} columns`);
    this.#columnCount += 1;
  }

  /**
   * A later write to the same cell replaces the earlier one. Unlike an untouched cell, a written
   * one loses its template format: a null style index means the workbook's default format.
   */
  setCell(x: number, y: number, value: SheetValue, styleIndex: number | null): void {
    this.#checkInside(x, y);
    let row = this.#writes.get(y);
    if (row === undefined) {
      row = new Map();
      this.#writes.set(y, row);
    }
    // A sheet from plain values sits in a workbook with a single format, where any index above 0
    // would point to nothing, so the index is dropped.
    row.set(x, cellXml(x, y, value, this.#withFormats ? styleIndex : null));
  }

  /** Rows that replace what the template holds there; they must lie inside the sheet. */
  setRows<T>(block: RowBlock<T>): void {
    // An empty block must not be stored: `#writeSheet` moves on by the rows of the block it finds,
    // and with none it would stay at the same row forever.
    if (block.rows.length === 0) return;
    this.#checkInside(0, block.start);
    // Checking the first and last row covers those between. Rows may differ in length, so the
    // width is checked for each one below.
    this.#checkInside(0, block.start + block.rows.length - 1);
    for (const row of block.rows) if (row.length > 0) this.#checkInside(row.length - 1, block.start);
    this.#blocks.push(block as RowBlock<unknown>);
  }

  /** The whole workbook, the filled sheet in place of the template's. */
  encode(): Uint8Array {
    const chunks: Uint8Array[] = [];
    let failure: Error | null = null;
    // The error is kept and thrown after the end, where the caller of `encode` gets it.
    // Compression here is synchronous, so by then all the data has arrived.
    const zip = new Zip((error, data) => {
      if (error !== null) failure = error;
      else chunks.push(data);
    });
    for (const [path, data] of Object.entries(this.#entries)) {
      // The sheet is nearly the whole workbook: the fastest level keeps long exports quick.
      const file = new ZipDeflate(path, { level: path === this.#part.path ? 1 : 6 });
      zip.add(file);
      if (path === this.#part.path) {
        this.#writeSheet(file);
      } else {
        // Other parts are copied whole, among them the shared texts and the styles. Untouched
        // template cells refer to both by index, which stays valid because neither part is
        // changed.
        file.push(data, true);
      }
    }
    zip.end();
    if (failure !== null) throw failure;
    return concat(chunks);
  }

  /**
   * Takes zero-based positions but reports them as a user sees them: column 2 and row 4 are named
   * C5. Fractions and NaN are refused as well.
   */
  #checkInside(x: number, y: number): void {
    if (
      !Number.isInteger(x) ||
      !Number.isInteger(y) ||
      x < 0 ||
      y < 0 ||
      x >= this.#columnCount ||
      y >= this.#rowCount
    ) {
      throw new RangeError(
        `Cell ${x >= 0 ? columnName(x) : x}${y + 1} is outside the sheet (${this.#columnCount} columns, ${this.#rowCount} rows)`,
      );
    }
  }

  #writeSheet(file: ZipDeflate): void {
    // The size is written first although it describes the whole sheet; it is known here because
    // rows and columns can no longer be added during encoding.
    let text = this.#withDimension(this.#part.before);
    // Hands over the text gathered so far. The call with `true` closes the sheet's entry in the
    // zip and must come exactly once, after the closing part.
    const flush = (last: boolean) => {
      file.push(strToU8(text), last);
      text = '';
    };
    const blockAt = new Map<number, RowBlock<unknown>>();
    // Blocks are found by their first row alone, so they must not overlap.
    for (const block of this.#blocks) blockAt.set(block.start, block);
    let y = 0;
    while (y < this.#rowCount) {
      const block = blockAt.get(y);
      if (block !== undefined) {
        for (const cells of block.rows) {
          text += this.#rowXml(y, cells, block);
          // Flushing only between rows keeps each piece whole, so a character made of two code
          // units is not split between two pieces.
          if (text.length > chunkCharacters) flush(false);
          y += 1;
        }
      } else {
        text += this.#rowXml(y, [], null);
        y += 1;
      }
    }
    text += this.#part.after;
    flush(true);
  }

  /**
   * Builds one row from up to three layers: the template's cells, then single writes, then the
   * block's cells, where a later layer wins for the same column. Template cells to the right of a
   * block's last cell therefore stay.
   */
  #rowXml(y: number, cells: readonly unknown[], block: RowBlock<unknown> | null): string {
    const template = this.#rows.get(y);
    const writes = this.#writes.get(y);
    // The common case in a long export: a row the template does not know. The cells are already in
    // column order, so merging and sorting are skipped. With nothing to write, the row is left
    // out.
    if (template === undefined && writes === undefined) {
      if (cells.length === 0) return '';
      let xml = `<row r="${y + 1}">`;
      for (let x = 0; x < cells.length; x++) {
        const cell = cells[x];
        xml += cellXml(x, y, block!.value(cell), this.#withFormats ? block!.styleIndex(cell) : null);
      }
      return `${xml}</row>`;
    }
    const merged = new Map(template?.cells);
    for (const [x, xml] of writes ?? []) merged.set(x, xml);
    for (let x = 0; x < cells.length; x++) {
      const cell = cells[x];
      merged.set(x, cellXml(x, y, block!.value(cell), this.#withFormats ? block!.styleIndex(cell) : null));
    }
    // A map keeps the order of insertion, but cells must stand in the row by rising column. The
    // sort compares numbers, since the default one would put 10 before 2.
    const columns = [...merged.keys()].sort((a, b) => a - b);
    let xml = `<row r="${y + 1}"${template?.attributes ?? ''}>`;
    for (const x of columns) xml += merged.get(x);
    return `${xml}</row>`;
  }

  /**
   * Puts the grown size into the sheet: 5 columns and 13 rows give A1:E13, an empty sheet gives
   * A1. An existing dimension is replaced.
   */
  #withDimension(before: string): string {
    const reference =
      this.#rowCount === 0 || this.#columnCount === 0
        ? 'A1'
        : `A1:${columnName(this.#columnCount - 1)}${this.#rowCount}`;
    const dimension = `<dimension ref="${reference}"/>`;
    if (/<dimension\b[^>]*\/>/.test(before)) return before.replace(/<dimension\b[^>]*\/>/, dimension);
    // The format fixes the order of elements: the dimension follows the sheet properties if there
    // are any, and otherwise comes first in the worksheet.
    const sheetProperties = /<sheetPr\b[^>]*(?:\/>|>[\s\S]*?<\/sheetPr>)/.exec(before);
    if (sheetProperties !== null) {
      const end = sheetProperties.index + sheetProperties[0].length;
      return before.slice(0, end) + dimension + before.slice(end);
    }
    const start = /<worksheet\b[^>]*>/.exec(before);
    if (start === null) throw new FormatException('The template sheet has no worksheet element');
    const end = start.index + start[0].length;
    return before.slice(0, end) + dimension + before.slice(end);
  }
}

/**
 * Names are kept once computed, because `column` runs for each cell written and a sheet uses few
 * different columns.
 */
const columnNames: string[] = [];
function column(x: number): string {
  let name = columnNames[x];
  if (name === undefined) {
    name = columnName(x);
    columnNames[x] = name;
  }
  return name;
}

/**
 * Writes one cell; column 1, row 4 becomes B5. Infinity and NaN are refused because the format has
 * no number for them.
 */
function cellXml(x: number, y: number, value: SheetValue, styleIndex: number | null): string {
  const reference = `${column(x)}${y + 1}`;
  const style = styleIndex === null ? '' : ` s="${styleIndex}"`;
  if (value === null || value === undefined) return `<c r="${reference}"${style}/>`;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Cell ${reference}: ${value} is no number a workbook can hold`);
    return `<c r="${reference}"${style}><v>${value}</v></c>`;
  }
  // An inline text is never read as a formula, whatever it starts with. Spaces at its ends or line breaks are kept
  // only where the text says so.
  const preserve = value !== value.trim() || value.includes('\n') ? ' xml:space="preserve"' : '';
  return `<c r="${reference}"${style} t="inlineStr"><is><t${preserve}>${escapeXml(value)}</t></is></c>`;
}

/**
 * Cuts the sheet so that `before`, any rows and `after` make a complete part again. A self-closed
 * cells element is opened up into a pair of tags, so both cases end in the same shape.
 */
function parseSheet(path: string, xml: string): { part: SheetPart; rows: Map<number, TemplateRow> } {
  const empty = /<sheetData\s*\/>/.exec(xml);
  let before: string;
  let after: string;
  let body: string;
  if (empty !== null) {
    before = `${xml.slice(0, empty.index)}<sheetData>`;
    after = `</sheetData>${xml.slice(empty.index + empty[0].length)}`;
    body = '';
  } else {
    const open = /<sheetData\b[^>]*>/.exec(xml);
    const close = xml.lastIndexOf('</sheetData>');
    if (open === null || close < 0) throw new FormatException('The template sheet has no cells part');
    before = xml.slice(0, open.index + open[0].length);
    after = xml.slice(close);
    body = xml.slice(open.index + open[0].length, close);
  }
  const rows = new Map<number, TemplateRow>();
  let nextRow = 0;
  for (const rowMatch of body.matchAll(/<row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/row>)/g)) {
    const rowAttributes = rowMatch[1]!;
    const number = attributesOf(rowAttributes).get('r');
    // Row numbers are optional in the format. A row without one follows the row before it: after
    // row 5 comes row 6. Cells without a reference are placed the same way.
    const y = number === undefined ? nextRow : Number(number) - 1;
    if (!Number.isInteger(y) || y < 0 || y >= maxRows)
      throw new FormatException(`The template has a bad row number: ${number}`);
    nextRow = y + 1;
    const cells = new Map<number, string>();
    let nextColumn = 0;
    for (const cellMatch of (rowMatch[2] ?? '').matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
      const cellAttributes = cellMatch[1]!;
      const reference = attributesOf(cellAttributes).get('r');
      const x = reference === undefined ? nextColumn : columnOf(reference);
      nextColumn = x + 1;
      // Only the reference is taken out, as it is written anew from the position. Format, type and
      // content stay as the template has them.
      const others = cellAttributes.replace(/\s+r\s*=\s*("[^"]*"|'[^']*')/, '');
      const content = cellMatch[2];
      cells.set(x, `<c r="${column(x)}${y + 1}"${others}${content === undefined ? '/>' : `>${content}</c>`}`);
    }
    // The spans name the columns a row used to cover and would be wrong once it is filled further
    // to the right. They are only a hint, so leaving them out is allowed.
    const attributes = rowAttributes.replace(/\s+(?:r|spans)\s*=\s*("[^"]*"|'[^']*')/g, '');
    rows.set(y, { attributes, cells });
  }
  return { part: { path, before, after }, rows };
}

/**
 * Reads the letters as a number in base 26 with digits from 1 to 26: AB is 1 × 26 + 2 = 28, so
 * index 27. The last column allowed is XFD, which gives 16384.
 */
function columnOf(reference: string): number {
  const letters = /^\$?([A-Z]+)/.exec(reference);
  if (letters === null) throw new FormatException(`The template has a bad cell reference: ${reference}`);
  let x = 0;
  for (const letter of letters[1]!) x = x * 26 + (letter.charCodeAt(0) - 64);
  if (x > maxColumns) throw new FormatException(`The template has a bad cell reference: ${reference}`);
  return x - 1;
}

/**
 * Goes by the end of the name because the namespace prefix may differ between files. The sheet's
 * own `sheetId` has no colon and does not match.
 */
function idAttribute(tag: string): string | undefined {
  for (const [name, value] of attributesOf(tag)) if (name.endsWith(':id')) return value;
  return undefined;
}

export function unzipTemplate(bytes: Uint8Array): Unzipped {
  try {
    return unzipSync(bytes);
  } catch (error) {
    throw new FormatException(`The template is not a readable workbook: ${(error as Error).message}`, { cause: error });
  }
}

export function textOf(entries: Unzipped, path: string): string {
  const data = entries[path];
  if (data === undefined) throw new FormatException(`The template workbook has no ${path}`);
  try {
    // With `fatal`, bad bytes throw instead of turning silently into replacement characters that
    // would end up in the export.
    return new TextDecoder('utf-8', { fatal: true }).decode(data);
  } catch (error) {
    throw new FormatException(`The template's ${path} is not UTF-8 text`, { cause: error });
  }
}

/**
 * Adds up the lengths first, so the result is allocated once and each chunk is copied once.
 */
function concat(chunks: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const chunk of chunks) length += chunk.length;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

const declaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const mainNamespace = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const relationshipNamespace = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const packageRelationships = 'http://schemas.openxmlformats.org/package/2006/relationships';

/** The smallest workbook of one empty sheet, with one default cell format. */
function plainWorkbook(): Unzipped {
  // The parts refer to each other by name: the content types and relations list the paths used as
  // keys here, and the sheet's `rId1` must match its relation. Renaming a part means changing
  // every place that names it.
  const files: Record<string, string> = {
    '[Content_Types].xml': `${declaration}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>`,
    '_rels/.rels': `${declaration}<Relationships xmlns="${packageRelationships}"><Relationship Id="rId1" Type="${relationshipNamespace}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `${declaration}<workbook xmlns="${mainNamespace}" xmlns:r="${relationshipNamespace}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `${declaration}<Relationships xmlns="${packageRelationships}"><Relationship Id="rId1" Type="${relationshipNamespace}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${relationshipNamespace}/styles" Target="styles.xml"/></Relationships>`,
    'xl/styles.xml': `${declaration}<styleSheet xmlns="${mainNamespace}"><fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts><fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills><borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs><cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>`,
    'xl/worksheets/sheet1.xml': `${declaration}<worksheet xmlns="${mainNamespace}" xmlns:r="${relationshipNamespace}"><dimension ref="A1"/><sheetData/></worksheet>`,
  };
  const entries: Unzipped = {};
  for (const [path, text] of Object.entries(files)) entries[path] = strToU8(text);
  return entries;
}
