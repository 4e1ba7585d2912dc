import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Config } from '../domain/core/config';
import { Cell } from '../domain/sales/export/cell';
import { CellStyle } from '../domain/sales/export/cell_style';
import { ExportHandlerFacade } from '../domain/sales/export/export_handler';
import { ExportBuilder, type ExportBuilderArgs, ExportModel } from '../domain/sales/export/export_model';
import { ExportType } from '../domain/sales/export/export_type';
import { SalesPeriod } from '../domain/sales/sales_period';
import { SalesRange } from '../domain/sales/sales_range';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { ExportJobRunner, InProcessExportJobRunner } from '../infrastructure/sales/export/export_job_runner';
import { DateTime } from '../kernel/date_time';
import { AppLocale } from '../presentation/core/utils/app_locale';
import { AppLocalizations } from '../presentation/core/utils/app_localizations';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

const config = new Config();
config.init(await new NodeAssetReader().loadString('assets/config.yml'));

class OneRowBuilder extends ExportBuilder {
  readonly builderType = ExportType.items;
  async build(args: ExportBuilderArgs): Promise<ExportModel> {
    const rows = [[new Cell(46_362.5, CellStyle.datetime), new Cell('1-7', CellStyle.text)]];
    return new ExportModel(this.builderType, DateTime.now(), args.range.start, args.range.end, rows, args.translations);
  }
}

async function device(training: boolean) {
  const platform = memoryPlatformServices();
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(platform, registry);
  await registry
    .get(AppMetadataRepository)
    .ensureExists(new AppMetadata(DateTime.now(), 1, { trainingMode: training }));
  await registry.get(AppLocalizations).load(new AppLocale('fr'), new NodeAssetReader());
  registry.registerFactory(ExportBuilder, () => new OneRowBuilder(), { instanceName: 'items' });
  return { platform, registry };
}

describe('an export through the registry', () => {
  it('writes the translated workbook to the temporary folder, in the same thread in Node', async () => {
    const { platform, registry } = await device(true);
    expect(registry.get(ExportJobRunner)).toBeInstanceOf(InProcessExportJobRunner);
    const result = await registry
      .get(ExportHandlerFacade)
      .export(ExportType.items, new SalesRange(SalesPeriod.day), []);
    const today = DateTime.now();
    expect(result.path).toBe(`/tmp/Entraînement-Ventes par produit_${today.month}-${today.day}-${today.year}.xlsx`);
    expect(result.rowCount).toBe(1);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(Buffer.from(await platform.files.readFile(result.path)) as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0]!;
    expect(sheet.getCell('A1').value).toBe('Ventes par produit');
    expect(sheet.getCell('D11').value).toBe('Produit');
    expect(sheet.getCell('B12').value).toBe('1-7');
  });

  it('fails on a type whose builder has not landed, and on the administration export', async () => {
    const { registry } = await device(false);
    const facade = registry.get(ExportHandlerFacade);
    await expect(facade.export(ExportType.taxes, SalesRange.defaultRange, [])).rejects.toThrow(
      'Missing builder for type ExportType.taxes',
    );
    await expect(facade.export(ExportType.administration, SalesRange.defaultRange, [])).rejects.toThrow(
      'The administration export is not available yet',
    );
  });
});
