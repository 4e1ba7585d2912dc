/*
 * Runs jobs in a real browser worker, so that the module loading, the message format and the way
 * back are tested together. One job succeeds and its sheet XML is read; the other fails inside the
 * worker and must reject on the page.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { Cell } from '../../../domain/sales/export/cell';
import { CellStyle } from '../../../domain/sales/export/cell_style';
import { ExportModel } from '../../../domain/sales/export/export_model';
import { ExportType } from '../../../domain/sales/export/export_type';
import { DateTime } from '../../../kernel/date_time';
import { parseExportConfig } from './export_config_reader';
import { toExportJob } from './export_job';
import { WorkerExportJobRunner } from './export_job_runner';
import { SheetTemplate } from './sheet_template';

const configText = `export_templates:
  items:
    template: t.xlsx
    translations:
      export.title: [A1, textBold]
    style_indexes:
      textBold: 0
    data_start: [A9, text]
`;

// A template of plain values that reaches B8.
const values = new Map(
  Array.from({ length: 8 }, (_, y) => [
    y,
    new Map([
      [0, `row ${y + 1}`],
      [1, null],
    ]),
  ]),
);
/**
 * Built in memory, so the test needs no template file.
 */
const template = SheetTemplate.fromValues(values).encode();

describe('the export worker', () => {
  const config = parseExportConfig(configText, ExportType.items);
  const date = DateTime.local(2026, 12, 6);
  const model = new ExportModel(
    ExportType.items,
    date,
    date,
    date,
    [[new Cell('Tea & <cake>', CellStyle.text)]],
    new Map([['export.title', 'Items']]),
  );

  it('fills the workbook away from the page and answers its bytes and name', async () => {
    const result = await new WorkerExportJobRunner().run(toExportJob(template, false, model, config));
    expect(result.rowCount).toBe(1);
    // The model has no text for the file name, so the key itself stands in the name.
    expect(result.name).toBe('export.Filename.Sales_by_item_12-6-2026.xlsx');
    const sheet = strFromU8(unzipSync(result.bytes)['xl/worksheets/sheet1.xml']!);
    expect(sheet).toContain('<t>Items</t>');
    // Markup characters in a value must arrive escaped, or the sheet would not be valid XML.
    expect(sheet).toContain('<t>Tea &amp; &lt;cake&gt;</t>');
    // The template ends at row 8 and the data starts at A9, the next row, so the writer adds one.
    expect(sheet).toContain('<dimension ref="A1:B9"/>');
  });

  it('answers the failure of a job', async () => {
    // Three bytes that are no workbook. The worker's failure comes back as a name and message,
    // from which the runner makes a new Error.
    const job = toExportJob(new Uint8Array([1, 2, 3]), false, model, config);
    await expect(new WorkerExportJobRunner().run(job)).rejects.toThrow(/not a readable workbook/);
  });
});
