/*
 * Carries an export over the border between the page and a worker. Messages to a worker are cloned
 * as plain data, and class instances lose their prototypes on the way, so toExportJob flattens the
 * model and configuration to numbers, texts and arrays, and fromExportJob builds the domain
 * objects again on the other side. Types and styles travel as indexes into their values lists,
 * which both sides must therefore hold in the same order.
 */
import type { CellValue } from '../../../domain/sales/export/cell';
import { Cell } from '../../../domain/sales/export/cell';
import { CellStyle } from '../../../domain/sales/export/cell_style';
import { Coord } from '../../../domain/sales/export/coord';
import { ExportConfig } from '../../../domain/sales/export/export_config';
import { ExportModel } from '../../../domain/sales/export/export_model';
import { ExportType } from '../../../domain/sales/export/export_type';
import { DateTime } from '../../../kernel/date_time';

/**
 * The whole input of one workbook job, as plain data a worker receives: the template, the training flag, the model
 * and the configuration. Rows are flat lists of value and style index pairs.
 */
export interface ExportJob {
  readonly template: Uint8Array;
  readonly training: boolean;
  readonly model: {
    readonly type: number;
    /**
     * This and the two dates below are milliseconds since the epoch.
     */
    readonly exportDate: number;
    readonly start: number;
    readonly end: number;
    /**
     * One inner array per row, alternating value and style index: [value 0, style 0, value 1,
     * style 1].
     */
    readonly rows: CellValue[][];
    readonly translations: [string, string][];
    /**
     * Column, row and text. As map keys the Coord objects would arrive without their class.
     */
    readonly headers: [number, number, string][];
  };
  readonly config: {
    readonly type: number;
    readonly template: string | null;
    /**
     * Key, column, row and style index, or null for a cell without style.
     */
    readonly translations: [string, number, number, number | null][];
    /**
     * Column and row; the style of the data start is not carried, and the writer does not use it.
     */
    readonly dataStart: [number, number];
    readonly styleIndexes: [number, number][];
  };
}

/** What the job answers. */
export interface ExportJobResult {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly rowCount: number;
}

/**
 * A field added to the model or the configuration has to be added here, in ExportJob and in
 * fromExportJob, or it is lost on the way to the writer. The template bytes are put in as they
 * are, not copied.
 */
export function toExportJob(
  template: Uint8Array,
  training: boolean,
  model: ExportModel,
  config: ExportConfig,
): ExportJob {
  return {
    template,
    training,
    model: {
      type: model.type.index,
      exportDate: model.exportDate.millisecondsSinceEpoch,
      start: model.start.millisecondsSinceEpoch,
      end: model.end.millisecondsSinceEpoch,
      rows: model.rows.map((row) => {
        // A row of three cells needs six places: cell 2 puts its value at 4 and its style index at
        // 5.
        const flat: CellValue[] = new Array(row.length * 2);
        for (let i = 0; i < row.length; i++) {
          flat[2 * i] = row[i]!.value;
          flat[2 * i + 1] = row[i]!.style.index;
        }
        return flat;
      }),
      translations: [...model.translations],
      headers: [...model.headers].map(([coord, text]) => [coord.x, coord.y, text]),
    },
    config: {
      type: config.type.index,
      template: config.template,
      translations: [...config.translations].map(([key, c]) => [key, c.x, c.y, c.style?.index ?? null]),
      dataStart: [config.dataStart.x, config.dataStart.y],
      styleIndexes: [...config.styleIndexes].map(([style, index]) => [style.index, index]),
    },
  };
}

/**
 * Undoes toExportJob. The entry lists keep their order, so translations and headings are written
 * in the same order as before the transfer; the writer's growth by single columns depends on that.
 */
export function fromExportJob(job: ExportJob): { model: ExportModel; config: ExportConfig } {
  // Null has to be kept apart from index 0, which is a style of its own.
  const style = (index: number | null) => (index === null ? null : CellStyle.values[index]!);
  const { model: m, config: c } = job;
  const model = new ExportModel(
    ExportType.values[m.type]!,
    DateTime.fromMillis(m.exportDate),
    DateTime.fromMillis(m.start),
    DateTime.fromMillis(m.end),
    m.rows.map((flat) => {
      // Half the flat length, since toExportJob writes two places per cell; an empty row stays
      // empty.
      const row: Cell[] = new Array(flat.length / 2);
      for (let i = 0; i < row.length; i++)
        row[i] = new Cell(flat[2 * i] ?? null, CellStyle.values[flat[2 * i + 1] as number]!);
      return row;
    }),
    new Map(m.translations),
    new Map(m.headers.map(([x, y, text]) => [new Coord(x, y), text])),
  );
  const config = new ExportConfig(
    ExportType.values[c.type]!,
    c.template,
    new Map(c.translations.map(([key, x, y, s]) => [key, new Coord(x, y, style(s))])),
    new Coord(c.dataStart[0], c.dataStart[1]),
    new Map(c.styleIndexes.map(([s, index]) => [CellStyle.values[s]!, index])),
  );
  return { model, config };
}
