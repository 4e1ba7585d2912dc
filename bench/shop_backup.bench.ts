// The daily shop backup's archive over a year of sales (180,000 orders, a catalog of 2,000 products) in Debian's
// Chromium on the private file system: the archive's size and the time to collect and zip it (goal: under 10 s),
// and how late the UI thread answered a tap-like timer every 16 ms meanwhile (the selling screen must keep
// answering). The upload is left out: it is the network's time.
import { bench, describe } from 'vitest';
import { runBenchPage } from './chromium_page';
import type { BackupTimings } from './shop_backup_workload';

const goalMs = 10_000;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

const result = await runBenchPage<BackupTimings & { fillMs: number }>('/bench/shop_backup_page.ts', 'backup');
console.log(
  `Chromium, private file system: ${result.files} box files of ${mb(result.boxBytes)} (filled in ` +
    `${(result.fillMs / 1000).toFixed(1)} s) backed up in ${(result.ms / 1000).toFixed(2)} s ` +
    `(collected in ${(result.collectMs / 1000).toFixed(2)} s), archive ${mb(result.archiveBytes)}; ` +
    `${result.ms < goalMs ? 'under' : 'OVER'} the ${goalMs / 1000} s goal`,
);
console.log(
  `Chromium: a tap every 16 ms was answered at most ${result.maxLateMs.toFixed(0)} ms late ` +
    `(99th percentile ${result.p99LateMs.toFixed(0)} ms) during the backup`,
);

describe('the shop backup archive', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
