import type { DateTime } from '../../../kernel/date_time';
import type { Order } from '../order';
import type { Cell } from './cell';
import type { Coord } from './coord';
import type { ExportType } from './export_type';

/** The exported period, in local date-times. */
export class ExportRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}
}

/** What a builder receives. */
export interface ExportBuilderArgs {
  readonly range: ExportRange;
  /** As the order store gives them: newest first. */
  readonly orders: readonly Order[];
  /** Translation key → translated text. */
  readonly translations: ReadonlyMap<string, string>;
}

/** What a builder produces and the writer puts into the template. */
export class ExportModel {
  constructor(
    readonly type: ExportType,
    /** When the builder ran, local time. */
    readonly exportDate: DateTime,
    readonly start: DateTime,
    readonly end: DateTime,
    /** In sheet order, column A first. */
    readonly rows: readonly (readonly Cell[])[],
    readonly translations: ReadonlyMap<string, string>,
    /** A header row; empty for the exports whose headers are all in the template. */
    readonly headers: ReadonlyMap<Coord, string> = new Map(),
  ) {}
}

/** Turns the orders of a period into the rows of one export type. */
export abstract class ExportBuilder {
  abstract readonly builderType: ExportType;
  abstract build(args: ExportBuilderArgs): Promise<ExportModel>;
}

/** The written file and its number of data rows. */
export class ExportFileResult {
  constructor(
    readonly path: string,
    readonly rowCount: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.path, this.rowCount];
  }
}
