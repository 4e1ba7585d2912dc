import type { Order } from '../order';
import type { SalesRange } from '../sales_range';
import type { ExportConfig } from './export_config';
import type { ExportFileResult, ExportModel } from './export_model';

/** The texts an export needs, by translation key. */
export abstract class ExportTranslationProvider {
  abstract provideTranslations(config: ExportConfig): Map<string, string>;
}

/** Writes one export's workbook to a file; the work runs away from the screen's thread. */
export abstract class ExportWriter {
  abstract write(model: ExportModel, config: ExportConfig): Promise<ExportFileResult>;
}

/** Makes the writer of one export: its template, the training flag read now. */
export abstract class WriterFactory {
  abstract makeWriter(config: ExportConfig): Promise<ExportWriter>;
}

/** The administration export: several workbooks and a backup in one archive. */
export abstract class AdministrationExportHandler {
  abstract export(range: SalesRange, orders: readonly Order[]): Promise<ExportFileResult>;
}
