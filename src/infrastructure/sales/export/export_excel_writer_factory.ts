import type { AppMetadataRepository } from '../../../domain/core/app_metadata_repository';
import type { FileSystemProvider } from '../../../domain/core/file_system_provider';
import type { ExportConfig } from '../../../domain/sales/export/export_config';
import { ExportFileResult, type ExportModel } from '../../../domain/sales/export/export_model';
import { ExportWriter, WriterFactory } from '../../../domain/sales/export/export_ports';
import { StateError } from '../../../kernel/state_error';
import type { FilePort } from '../../../vesk/index';
import type { AssetReader } from '../../platform/assets/port';
import { toExportJob } from './export_job';
import type { ExportJobRunner } from './export_job_runner';

/** Where the templates are packed. */
export const exportTemplateFolder = 'assets/data/';

/** Makes the writer of one export: the temporary folder, the template's bytes, the training flag read now. */
export class ExportExcelWriterFactory extends WriterFactory {
  constructor(
    readonly fileSystem: FileSystemProvider,
    readonly assets: AssetReader,
    readonly appMetadata: AppMetadataRepository,
    readonly runner: ExportJobRunner,
    readonly files: FilePort,
  ) {
    super();
  }

  async makeWriter(config: ExportConfig): Promise<ExportExcelFileWriter> {
    const directory = await this.fileSystem.getTemporaryDirectory();
    if (config.template === null) throw new StateError(`The export configuration of ${config.type} names no template`);
    const template = await this.assets.loadBytes(exportTemplateFolder + config.template);
    const metadata = await this.appMetadata.get();
    if (metadata === null) throw new StateError('No app metadata to read the training mode from');
    return new ExportExcelFileWriter(directory, template, metadata.trainingMode, this.runner, this.files);
  }
}

/** Has the workbook filled by the job runner, then writes it to the temporary folder, replacing a file of its name. */
export class ExportExcelFileWriter extends ExportWriter {
  constructor(
    readonly directory: string,
    readonly template: Uint8Array,
    readonly training: boolean,
    readonly runner: ExportJobRunner,
    readonly files: FilePort,
  ) {
    super();
  }

  async write(model: ExportModel, config: ExportConfig): Promise<ExportFileResult> {
    const workbook = await this.runner.run(toExportJob(this.template, this.training, model, config));
    // A title is one name, never a folder.
    const path = `${this.directory}/${workbook.name.replace(/[/\\]/g, '-')}`;
    const file = await this.files.create(path);
    try {
      await file.write(0, workbook.bytes);
      await file.flush();
    } finally {
      await file.close();
    }
    return new ExportFileResult(path, workbook.rowCount);
  }
}
