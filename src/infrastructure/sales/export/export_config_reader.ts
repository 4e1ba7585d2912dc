/*
 * Turns the YAML text of the export configuration into the ExportConfig of one export type. The
 * reader class fetches the text from its provider, and parseExportConfig does the rest without any
 * state. It picks the type's entry, then checks template, translations, style indexes and data
 * start in that order, throwing a FormatException with the dotted path of the first fault. Entries
 * of other types are not checked.
 */
import { parseDocument } from 'yaml';
import type { DataProvider } from '../../../domain/core/data_provider';
import { type CellStyle, cellStyleFromString } from '../../../domain/sales/export/cell_style';
import { Coord, parseCellReference } from '../../../domain/sales/export/coord';
import { ExportConfig, ExportConfigRepository } from '../../../domain/sales/export/export_config';
import { type ExportType, exportTypeToString } from '../../../domain/sales/export/export_type';
import { FormatException } from '../../../kernel/app_exception';

/**
 * Reads "assets/data/export_config.yml" again at every export. A configuration that does not read fails here,
 * naming what is wrong, before any file is written.
 */
export class ExportConfigReader extends ExportConfigRepository {
  readonly #provider: DataProvider;

  constructor(provider: DataProvider) {
    super();
    this.#provider = provider;
  }

  async read(type: ExportType): Promise<ExportConfig> {
    const text = await this.#provider.get();
    return parseExportConfig(text, type);
  }
}

export function parseExportConfig(text: string, type: ExportType): ExportConfig {
  const document = parseDocument(text);
  // parseDocument collects syntax errors instead of throwing them, so they must be looked at
  // before the document is converted.
  if (document.errors.length > 0) {
    throw new FormatException(`The export configuration is not YAML: ${document.errors[0]!.message}`);
  }
  // With mapAsMap every YAML mapping becomes a Map, which the instanceof checks below and asMap
  // rely on. Keys may then be other than strings, hence the String calls.
  const root: unknown = document.toJS({ mapAsMap: true });
  const templates = root instanceof Map ? root.get('export_templates') : undefined;
  const entry: unknown = templates instanceof Map ? templates.get(exportTypeToString(type)) : undefined;
  // An entry written with nothing after its colon is null, and counts as absent too.
  if (entry === undefined || entry === null) {
    throw new FormatException(`Missing export configuration for type ${type.toString()}`);
  }
  const where = `export_templates.${exportTypeToString(type)}`;
  const fields = asMap(entry, where);

  const template = fields.get('template');
  // The template may be left out: it becomes null here, and the writer factory refuses that later.
  if (template !== undefined && template !== null && typeof template !== 'string') {
    throw new FormatException(`${where}.template is not a text`);
  }

  const translations = new Map<string, Coord>();
  for (const [rawKey, value] of asMap(fields.get('translations'), `${where}.translations`)) {
    // Keys are stored in lower case, so two that differ in case alone share one entry and the
    // later cell wins. Messages keep the spelling of the YAML.
    const key = String(rawKey).toLowerCase();
    const coord = coordOf(value, `${where}.translations.${String(rawKey)}`);
    // The style is null both when the list has one item and when the name is unknown. A
    // translation needs a style; the data start below does without.
    if (coord.style === null) {
      throw new FormatException(`${where}.translations.${String(rawKey)} has no known cell style`);
    }
    translations.set(key, coord);
  }

  const styleIndexes = new Map<CellStyle, number>();
  for (const [name, index] of asMap(fields.get('style_indexes'), `${where}.style_indexes`)) {
    const style = cellStyleFromString(name);
    // A name that is no style is never asked for.
    if (style === null) continue;
    // A quoted "1" is a string and fails here, as do 1.5 and -1; zero is a valid index.
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
      throw new FormatException(`${where}.style_indexes.${String(name)} is not a whole number`);
    }
    styleIndexes.set(style, index);
  }

  const dataStart = coordOf(fields.get('data_start'), `${where}.data_start`);
  return new ExportConfig(type, template ?? null, translations, dataStart, styleIndexes);
}

function asMap(value: unknown, where: string): Map<unknown, unknown> {
  if (!(value instanceof Map)) throw new FormatException(`${where} is missing or not a map`);
  return value;
}

// [cell reference] or [cell reference, style name].
function coordOf(value: unknown, where: string): Coord {
  // Checks the shape before the reference is parsed. Items after the second are ignored.
  if (!Array.isArray(value) || value.length === 0 || typeof value[0] !== 'string') {
    throw new FormatException(`${where} is not a list [cell reference, style]`);
  }
  let position: { x: number; y: number };
  try {
    position = parseCellReference(value[0]);
  } catch (error) {
    // Puts the path before the parser's message, as in
    // "export_templates.items.translations.export.date: Invalid cell reference: a5", and keeps the
    // first error as the cause.
    throw new FormatException(`${where}: ${(error as Error).message}`, { cause: error });
  }
  // [A12, text] gives column 0, row 11 and the text style; [A12] gives the same position with a
  // null style.
  return new Coord(position.x, position.y, value.length >= 2 ? cellStyleFromString(value[1]) : null);
}
