import { hashAll, valueEquals } from '../../../kernel/value_equality';
import type { SalesRange } from '../sales_range';
import type { ExportType } from './export_type';

/** The outcome of a spreadsheet export written to a file. */
export class ExportResult {
  constructor(
    /** Where the file was written. */
    readonly path: string,
    readonly type: ExportType,
    readonly range: SalesRange,
    /** The rows written. */
    readonly rowCount: number,
    /** How long the export took, in milliseconds. */
    readonly durationMs: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.path, this.type, this.range, this.rowCount, this.durationMs];
  }

  equals(other: unknown): boolean {
    return other instanceof ExportResult && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }
}
