import { StateError } from '../../../kernel/state_error';
import type { CellStyle } from './cell_style';
import { Coord } from './coord';
import type { ExportType } from './export_type';

/** The cells every export writes its dates to: B5, B6 and B7. */
export const exportFixedCells = Object.freeze({
  exportDate: new Coord(1, 4),
  exportStart: new Coord(1, 5),
  exportEnd: new Coord(1, 6),
});

/** How one export type fills its template. */
export class ExportConfig {
  constructor(
    readonly type: ExportType,
    /** The template's file name under "assets/data/"; null when the configuration names none. */
    readonly template: string | null,
    /** Lower-cased translation key → where its text goes, in the configuration's order. */
    readonly translations: ReadonlyMap<string, Coord>,
    /** Only its row is used: the sheet row of the first data row. */
    readonly dataStart: Coord,
    readonly styleIndexes: ReadonlyMap<CellStyle, number>,
  ) {}

  get fixedCells(): typeof exportFixedCells {
    return exportFixedCells;
  }

  get requiredTranslations(): string[] {
    return [...this.translations.keys()];
  }

  /** The template's cell format for the style; null when the style has none. Asking without a style is a fault. */
  getStyleIndex(style: CellStyle | null | undefined): number | null {
    if (style === null || style === undefined) throw new StateError('A cell style is required here');
    return this.styleIndexes.get(style) ?? null;
  }
}

/** Reads the configuration of one export type. */
export abstract class ExportConfigRepository {
  abstract read(type: ExportType): Promise<ExportConfig>;
}
