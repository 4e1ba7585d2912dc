/*
 * Reads a template's zip entries and decides by the parts found inside, not by a file name, how to
 * open it. An XLSX workbook goes on with its entries untouched, while an OpenDocument one is
 * reduced to a sparse map of values by zero-based row and column. Repeated rows and cells are
 * expanded on the way, and empty ones only move the position. Unusable input ends in a
 * FormatException.
 */
import type { Unzipped } from 'fflate';
import { FormatException } from '../../../kernel/app_exception';
import { SheetTemplate, type SheetValue, textOf, unzipTemplate } from './sheet_template';
import { attributesOf, unescapeXml } from './xml_text';

// Beyond these a sheet is not one a spreadsheet program would have written.
const maxRows = 1_048_576;
const maxColumns = 16_384;

/**
 * The template's first sheet, ready to be filled: an XLSX workbook as it is, or the first table of an OpenDocument
 * spreadsheet as plain values (written out as XLSX without cell formats).
 */
export function openTemplate(bytes: Uint8Array): SheetTemplate {
  const entries = unzipTemplate(bytes);
  if (entries['xl/workbook.xml'] !== undefined) return SheetTemplate.fromXlsxEntries(entries);
  if (entries['content.xml'] !== undefined) return SheetTemplate.fromValues(readOpenDocumentValues(entries));
  throw new FormatException('The template is neither an XLSX nor an OpenDocument spreadsheet');
}

/** The values of the first table of an OpenDocument spreadsheet, by row and column. */
export function readOpenDocumentValues(entries: Unzipped): Map<number, Map<number, SheetValue>> {
  const content = textOf(entries, 'content.xml');
  // Stops at the first closing tag, so only the first table is read. A self-closed table has no
  // body and gives an empty map.
  const table = /<table:table\b[^>]*?(?:\/>|>([\s\S]*?)<\/table:table>)/.exec(content);
  if (table === null) throw new FormatException('The OpenDocument template has no table');
  const values = new Map<number, Map<number, SheetValue>>();
  let y = 0;
  const rowPattern = /<table:table-row\b([^>]*?)(?:\/>|>([\s\S]*?)<\/table:table-row>)/g;
  for (const row of (table[1] ?? '').matchAll(rowPattern)) {
    const rowRepeat = repeatOf(attributesOf(row[1]!).get('table:number-rows-repeated'));
    const cells = new Map<number, SheetValue>();
    let x = 0;
    const cellPattern = /<table:(?:covered-)?table-cell\b([^>]*?)(?:\/>|>([\s\S]*?)<\/table:(?:covered-)?table-cell>)/g;
    for (const cell of (row[2] ?? '').matchAll(cellPattern)) {
      const attributes = attributesOf(cell[1]!);
      const cellRepeat = repeatOf(attributes.get('table:number-columns-repeated'));
      const value = cellValueOf(attributes, cell[2]);
      // An empty cell is not stored, and its repeat count is not held against the limit: a filler
      // of 1024 empty cells at the end of a row costs nothing.
      if (value !== null) {
        if (x + cellRepeat > maxColumns) throw new FormatException('The OpenDocument template has too many columns');
        for (let i = 0; i < cellRepeat; i++) cells.set(x + i, value);
      }
      x += cellRepeat;
    }
    if (cells.size > 0) {
      if (y + rowRepeat > maxRows) throw new FormatException('The OpenDocument template has too many rows');
      // Each repeated row gets a map of its own, so changing one later would not change the
      // others.
      for (let i = 0; i < rowRepeat; i++) values.set(y + i, i === 0 ? cells : new Map(cells));
    }
    y += rowRepeat;
  }
  return values;
}

/**
 * A missing attribute means once. Zero, negative, fractional or unreadable counts are refused,
 * since the positions of everything after them depend on the count.
 */
function repeatOf(text: string | undefined): number {
  if (text === undefined) return 1;
  const repeat = Number(text);
  if (!Number.isInteger(repeat) || repeat < 1)
    throw new FormatException(`The OpenDocument template repeats ${text} times`);
  return repeat;
}

/**
 * Numbers come from the stored value, not from the displayed text. Other types, dates included,
 * and numbers without a usable value fall back to the text of their paragraphs, joined by line
 * breaks; no paragraphs means an empty cell.
 */
function cellValueOf(attributes: Map<string, string>, body: string | undefined): SheetValue {
  const type = attributes.get('office:value-type');
  if (type === 'float' || type === 'percentage' || type === 'currency') {
    const number = Number(attributes.get('office:value'));
    if (Number.isFinite(number)) return number;
  }
  if (body === undefined) return null;
  const paragraphs = [...body.matchAll(/<text:p\b[^>]*?(?:\/>|>([\s\S]*?)<\/text:p>)/g)].map((p) =>
    paragraphText(p[1] ?? ''),
  );
  return paragraphs.length === 0 ? null : paragraphs.join('\n');
}

function paragraphText(xml: string): string {
  // Spaces, tabs and line breaks are elements and must be turned into characters before the
  // remaining tags are stripped. Unescaping comes last, or an escaped angle bracket in the text
  // would be taken for a tag.
  const text = xml
    .replace(/<text:s\b([^>]*)\/>/g, (_whole, attributes: string) =>
      ' '.repeat(Math.min(repeatOf(attributesOf(attributes).get('text:c')), 1000)),
    )
    .replace(/<text:tab\b[^>]*\/>/g, '\t')
    .replace(/<text:line-break\b[^>]*\/>/g, '\n')
    .replace(/<[^>]*>/g, '');
  return unescapeXml(text);
}
