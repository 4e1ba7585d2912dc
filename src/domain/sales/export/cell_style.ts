import { EnumValue } from '../../../kernel/enum_value';

/** The format a cell takes: a name the configuration maps to a cell format of the template. */
export class CellStyle extends EnumValue {
  static readonly text = new CellStyle('text', 0);
  static readonly textBold = new CellStyle('textBold', 1);
  static readonly textBoldBackgroundPrimary = new CellStyle('textBoldBackgroundPrimary', 2);
  static readonly textSpannedCenter = new CellStyle('textSpannedCenter', 3);
  static readonly number = new CellStyle('number', 4);
  static readonly general = new CellStyle('general', 5);
  static readonly percentage = new CellStyle('percentage', 6);
  static readonly datetime = new CellStyle('datetime', 7);
  static readonly textLight = new CellStyle('textLight', 8);
  static readonly values = [
    CellStyle.text,
    CellStyle.textBold,
    CellStyle.textBoldBackgroundPrimary,
    CellStyle.textSpannedCenter,
    CellStyle.number,
    CellStyle.general,
    CellStyle.percentage,
    CellStyle.datetime,
    CellStyle.textLight,
  ] as const;
}

/** The style of exactly that name (case counts), or null for any other text and for none. */
export function cellStyleFromString(name: unknown): CellStyle | null {
  if (typeof name !== 'string') return null;
  return CellStyle.values.find((style) => style.name === name) ?? null;
}
