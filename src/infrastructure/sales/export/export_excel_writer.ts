import type { Cell } from '../../../domain/sales/export/cell';
import { CellStyle } from '../../../domain/sales/export/cell_style';
import { ExcelDate } from '../../../domain/sales/export/excel_date';
import type { ExportConfig } from '../../../domain/sales/export/export_config';
import { exportFileName } from '../../../domain/sales/export/export_file_name';
import type { ExportModel } from '../../../domain/sales/export/export_model';
import { openTemplate } from './ods_template';
import type { SheetTemplate } from './sheet_template';

/** What the writer answers: the workbook, the name of its file, and its number of data rows. */
export interface ExportWorkbook {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly rowCount: number;
}

/**
 * Fills a copy of the template with one export's model. It runs in a worker and touches no file: the caller writes
 * the answered bytes under the answered name.
 */
export class ExportExcelWriter {
  constructor(
    /** The template workbook, XLSX or OpenDocument. */
    readonly template: Uint8Array,
    readonly training: boolean,
  ) {}

  write(model: ExportModel, config: ExportConfig): ExportWorkbook {
    const sheet = openTemplate(this.template);

    for (const [key, coord] of config.translations) {
      growTo(sheet, coord.x, coord.y);
      sheet.setCell(coord.x, coord.y, model.translations.get(key) ?? null, config.getStyleIndex(coord.style));
    }

    const dateStyle = config.getStyleIndex(CellStyle.datetime);
    const { exportDate, exportStart, exportEnd } = config.fixedCells;
    sheet.setCell(exportDate.x, exportDate.y, ExcelDate.daysAsExcel(model.exportDate), dateStyle);
    sheet.setCell(exportStart.x, exportStart.y, ExcelDate.daysAsExcel(model.start), dateStyle);
    sheet.setCell(exportEnd.x, exportEnd.y, ExcelDate.daysAsExcel(model.end), dateStyle);

    const headerStyle = config.getStyleIndex(CellStyle.textBoldBackgroundPrimary);
    for (const [coord, text] of model.headers) {
      growTo(sheet, coord.x, coord.y);
      sheet.setCell(coord.x, coord.y, text, headerStyle);
    }

    // Data start in column A, one row after another, each growing the sheet by at most one row and its columns.
    const start = config.dataStart.y;
    let y = start;
    for (const row of model.rows) {
      if (y === sheet.rowCount) sheet.insertRow(y);
      while (sheet.columnCount < row.length) sheet.insertColumn(sheet.columnCount);
      y += 1;
    }
    const styleIndexes = CellStyle.values.map((style) => config.getStyleIndex(style));
    sheet.setRows<Cell>({
      start,
      rows: model.rows,
      value: (cell) => cell.value,
      styleIndex: (cell) => styleIndexes[cell.style.index] ?? null,
    });

    return {
      bytes: sheet.encode(),
      name: exportFileName(model.type, model.exportDate, model.translations, this.training),
      rowCount: model.rows.length,
    };
  }
}

// A cell at the sheet's end adds its row or column; further out stays outside, and writing there fails.
function growTo(sheet: SheetTemplate, x: number, y: number): void {
  if (x === sheet.columnCount) sheet.insertColumn(x);
  if (y === sheet.rowCount) sheet.insertRow(y);
}
