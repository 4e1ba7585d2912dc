import type { ExportJob, ExportJobResult } from './export_job';

/** Runs a workbook job: in a worker of its own in the browser, in the same thread in Node. */
export abstract class ExportJobRunner {
  abstract run(job: ExportJob): Promise<ExportJobResult>;
}

export class InProcessExportJobRunner extends ExportJobRunner {
  async run(job: ExportJob): Promise<ExportJobResult> {
    // The writer is loaded at the first export, not with the selling screen.
    const { runExportJob } = await import('./run_export_job');
    return runExportJob(job);
  }
}

/** What the worker answers: the result, or the failure's name and message. */
export type ExportWorkerReply =
  { readonly result: ExportJobResult } | { readonly failure: { readonly name: string; readonly message: string } };

/** One worker per job, ended when it answers, so that several exports run side by side and share nothing. */
export class WorkerExportJobRunner extends ExportJobRunner {
  readonly #start: () => Worker;

  constructor(start: () => Worker = startExportWorker) {
    super();
    this.#start = start;
  }

  run(job: ExportJob): Promise<ExportJobResult> {
    const worker = this.#start();
    return new Promise<ExportJobResult>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ExportWorkerReply>) => {
        worker.terminate();
        const reply = event.data;
        if ('result' in reply) {
          resolve(reply.result);
        } else {
          const error = new Error(reply.failure.message);
          error.name = reply.failure.name;
          reject(error);
        }
      };
      worker.onerror = (event: ErrorEvent) => {
        worker.terminate();
        reject(new Error(`The export worker failed: ${event.message}`));
      };
      worker.postMessage(job);
    });
  }
}

export function startExportWorker(): Worker {
  return new Worker(new URL('./export_worker.ts', import.meta.url), { type: 'module', name: 'plovek-export' });
}
