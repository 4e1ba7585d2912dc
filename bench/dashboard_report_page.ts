// Runs in a Chromium page for dashboard_report.bench.ts: the month's report over the browser's private file system,
// through the same file port the app uses there.
import { OpfsFilePort } from '../src/vesk/index';
import { type DashboardTimings, prepareShop, timeReport } from './dashboard_report_workload';

const directory = '/bench-dashboard';

/** Fills the shop in a fresh folder and times the report. */
export async function run(): Promise<DashboardTimings & { fillMs: number }> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(directory.slice(1), { recursive: true }).catch(() => undefined);
  const filling = performance.now();
  const shop = await prepareShop(new OpfsFilePort(), directory);
  const fillMs = performance.now() - filling;
  return { ...(await timeReport(shop)), fillMs };
}
