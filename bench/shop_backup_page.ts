// Runs in a Chromium page for shop_backup.bench.ts: a year of sales on the browser's private file system, then its
// backup archive.
import { OpfsFilePort } from '../src/vesk/index';
import { type BackupTimings, prepareYear, timeBackup } from './shop_backup_workload';

const directory = '/bench-backup';

export async function run(): Promise<BackupTimings & { fillMs: number }> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(directory.slice(1), { recursive: true }).catch(() => undefined);
  const port = new OpfsFilePort();
  const filling = performance.now();
  const device = await prepareYear(port, directory);
  const fillMs = performance.now() - filling;
  const timings = await timeBackup(device, port, `${directory}/tmp`);
  return { ...timings, fillMs };
}
