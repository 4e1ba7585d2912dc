// The workload of export_writer.bench.ts: 100,000 rows of the items export (12 cells each, as its builder makes
// them) written into the items template, as the export worker does it.
import { Cell } from '../src/domain/sales/export/cell';
import { CellStyle } from '../src/domain/sales/export/cell_style';
import { ExcelDate } from '../src/domain/sales/export/excel_date';
import { ExportModel } from '../src/domain/sales/export/export_model';
import { ExportType } from '../src/domain/sales/export/export_type';
import { parseExportConfig } from '../src/infrastructure/sales/export/export_config_reader';
import { type ExportJob, toExportJob } from '../src/infrastructure/sales/export/export_job';
import { DateTime } from '../src/kernel/date_time';

/**
 * The default size of a job, and the number the reports divide by the time; at the goal below, a
 * run may take 1,000 ms.
 */
export const rowCount = 100_000;
export const goalRowsPerSecond = 100_000;

/**
 * Rows are 37 seconds apart and four in a row share an order number. Row 5 reads 2-1001, 2-5,
 * Product 5, Category 5, quantity 2, price 3 and discount -0.5. Every seventh name holds an
 * ampersand, quotes and angle brackets, which XML text or attributes need escaped.
 */
export function itemRows(count: number): Cell[][] {
  const start = DateTime.local(2026, 1, 1, 8).millisecondsSinceEpoch;
  const rows: Cell[][] = [];
  for (let i = 0; i < count; i++) {
    const date = DateTime.fromMillis(start + i * 37_000);
    rows.push([
      new Cell(ExcelDate.daysAsExcel(date), CellStyle.datetime),
      new Cell(`2-${1000 + (i >> 2)}`, CellStyle.text),
      new Cell(`2-${i}`, CellStyle.text),
      new Cell(i % 7 === 0 ? 'Croissant & "beurre" <frais>' : `Product ${i % 250}`, CellStyle.text),
      new Cell(`Category ${i % 12}`, CellStyle.text),
      new Cell(1 + (i % 4), CellStyle.general),
      new Cell(2.5 + (i % 40) / 10, CellStyle.number),
      new Cell(i % 5 === 0 ? -0.5 : 0, CellStyle.number),
      new Cell(4.17, CellStyle.number),
      new Cell(0.83, CellStyle.number),
      new Cell(5, CellStyle.number),
      new Cell('EUR', CellStyle.text),
    ]);
  }
  return rows;
}

/**
 * Makes all the rows anew on each call, so callers build the job before they start their clock.
 */
export function itemsJob(template: Uint8Array, configText: string, count = rowCount): ExportJob {
  const config = parseExportConfig(configText, ExportType.items);
  // Each required key stands for its own text, so the job needs no translations loaded.
  const translations = new Map(config.requiredTranslations.map((key) => [key, key]));
  const now = DateTime.now();
  const model = new ExportModel(ExportType.items, now, now, now, itemRows(count), translations);
  return toExportJob(template, false, model, config);
}
