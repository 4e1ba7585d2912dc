/*
 * Runs an export from request to written file. The facade sends the administration type to its own
 * handler and everything else to the workbook handler, which reads the configuration, has a model
 * built from the orders, and gives both to a writer made for that configuration. A failure at one
 * step rejects the promise and the later steps do not run.
 */
import type { Order } from '../order';
import type { SalesRange } from '../sales_range';
import type { ExportConfigRepository } from './export_config';
import type { ExportBuilder, ExportFileResult } from './export_model';
import { ExportModelBuilder } from './export_model_builder';
import type { AdministrationExportHandler, ExportTranslationProvider, WriterFactory } from './export_ports';
import { ExportType } from './export_type';

/** The order in which the builders are asked for their type. */
export const exportBuilderOrder = [
  ExportType.categories,
  ExportType.payments,
  ExportType.items,
  ExportType.discounts,
  ExportType.sessions,
  ExportType.taxes,
] as const;

/** One workbook export: configuration, model, writer, and the file written. */
export class ExportHandler {
  constructor(
    readonly writerFactory: WriterFactory,
    /** Fresh builders, in `exportBuilderOrder`. */
    readonly builders: () => ExportBuilder[],
    readonly translationProvider: ExportTranslationProvider,
    readonly configRepository: ExportConfigRepository,
  ) {}

  async export(type: ExportType, range: SalesRange, orders: readonly Order[]): Promise<ExportFileResult> {
    // Read before anything is built, since both the model's texts and the writer depend on it.
    const config = await this.configRepository.read(type);
    // The factory is called anew for each export because some builders, such as those for
    // discounts and payments, collect data in their own fields.
    const model = await new ExportModelBuilder(type, range, this.translationProvider, this.builders()).build(
      config,
      orders,
    );
    const writer = await this.writerFactory.makeWriter(config);
    return writer.write(model, config);
  }
}

/** Every export: the administration archive, or one workbook. */
export class ExportHandlerFacade {
  constructor(
    readonly exportHandler: ExportHandler,
    readonly administrationExportHandler: AdministrationExportHandler,
  ) {}

  export(type: ExportType, range: SalesRange, orders: readonly Order[]): Promise<ExportFileResult> {
    if (type === ExportType.administration) return this.administrationExportHandler.export(range, orders);
    return this.exportHandler.export(type, range, orders);
  }
}
