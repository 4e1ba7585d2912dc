import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PrintJob } from './simulated';

/** Writes each job of a simulated printer as "job-<n>.png" into `folder`, so that people can look at receipts. */
export function writeJobsTo(folder: string): (job: PrintJob, index: number) => Promise<void> {
  return async (job, index) => {
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, `job-${index + 1}.png`), job.png);
  };
}
