/** The export worker: fills one workbook from the job it receives and answers its bytes. */
import type { ExportJob } from './export_job';
import type { ExportWorkerReply } from './export_job_runner';
import { runExportJob } from './run_export_job';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ExportJob>) => void) | null;
  postMessage(message: ExportWorkerReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

scope.onmessage = (event) => {
  try {
    const result = runExportJob(event.data);
    scope.postMessage({ result }, [result.bytes.buffer as ArrayBuffer]);
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    scope.postMessage({ failure: { name: failure.name, message: failure.message } });
  }
};
