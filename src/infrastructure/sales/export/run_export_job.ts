/*
 * Restores the model and configuration from a job and has a writer fill the job's template with
 * them.
 */
import { ExportExcelWriter } from './export_excel_writer';
import { type ExportJob, type ExportJobResult, fromExportJob } from './export_job';

/** The job itself, wherever it runs. */
export function runExportJob(job: ExportJob): ExportJobResult {
  const { model, config } = fromExportJob(job);
  return new ExportExcelWriter(job.template, job.training).write(model, config);
}
