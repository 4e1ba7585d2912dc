// Runs in a Chromium page for export_writer.bench.ts: the items workload filled in the export worker, as the app
// does it there.
import { WorkerExportJobRunner } from '../src/infrastructure/sales/export/export_job_runner';
import { itemsJob, rowCount } from './export_writer_workload';

export async function run(templateBase64: string, configText: string): Promise<{ ms: number[]; bytes: number }> {
  const template = Uint8Array.from(atob(templateBase64), (c) => c.charCodeAt(0));
  const runner = new WorkerExportJobRunner();
  const ms: number[] = [];
  let bytes = 0;
  for (let run = 0; run < 2; run++) {
    const job = itemsJob(template, configText, rowCount);
    const start = performance.now();
    const result = await runner.run(job);
    ms.push(performance.now() - start);
    bytes = result.bytes.length;
  }
  return { ms, bytes };
}
