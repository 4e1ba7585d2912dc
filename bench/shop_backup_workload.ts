// The shop backup's archive over a year of sales: 180,000 orders in the real order box and a catalog of 2,000
// products, collected (one read and one SHA-1 per box file) and zipped as the daily backup does, while a timer
// stands for the selling screen's taps and records how late the UI thread answers it. Run in a Chromium page by
// shop_backup.bench.ts.

import { Product } from '../src/domain/catalog/product';
import { BackupCollector } from '../src/domain/core/backup/backup_collector';
import type { Backupable } from '../src/domain/core/backup/backupable';
import { FileSystemProvider } from '../src/domain/core/file_system_provider';
import { ZipBackupArchiver } from '../src/infrastructure/core/backup/zip_backup_archiver';
import type { SalesDevice } from '../src/infrastructure/sales/sales_device_fixture';
import type { FilePort } from '../src/vesk/index';
import { prepareShop } from './order_build_and_save_workload';

export const catalogProducts = 2_000;
/** How often the stand-in for a tap asks the UI thread for a turn. */
const tapEveryMs = 16;

class Temporary extends FileSystemProvider {
  constructor(private readonly directory: string) {
    super();
  }
  async getTemporaryDirectory(): Promise<string> {
    return this.directory;
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return this.directory;
  }
}

export async function prepareYear(port: FilePort, directory: string): Promise<SalesDevice> {
  const device = await prepareShop(port, directory);
  const catalog = Array.from(
    { length: catalogProducts },
    (_, i) =>
      new Product({
        uuid: `product-${i}`,
        number: i + 10,
        name: `Product ${i} of the catalog`,
        price: 1 + (i % 50) / 4,
        categoryUuid: 'drinks',
        deviceNumber: '1',
      }),
  );
  await device.products.saveAll(catalog);
  return device;
}

export interface BackupTimings {
  readonly ms: number;
  readonly collectMs: number;
  readonly archiveBytes: number;
  readonly boxBytes: number;
  readonly files: number;
  /** How late the stand-in tap was answered during the backup: the longest and the 99th percentile. */
  readonly maxLateMs: number;
  readonly p99LateMs: number;
}

/** The backup of the device's backed-up stores, timed, with the UI thread's lateness meanwhile. */
export async function timeBackup(device: SalesDevice, port: FilePort, temporary: string): Promise<BackupTimings> {
  await port.createDirectory(temporary);
  const repositories: Backupable[] = [
    device.products,
    device.categories,
    device.orders,
    device.dismisser,
    device.reversals,
    device.paymentModes,
  ];
  const late: number[] = [];
  let expected = performance.now() + tapEveryMs;
  const ticker = setInterval(() => {
    const now = performance.now();
    late.push(Math.max(0, now - expected));
    expected = now + tapEveryMs;
  }, tapEveryMs);
  const start = performance.now();
  let collectMs = 0;
  try {
    const collected = await new BackupCollector(port).collect(null, 'bench-device', repositories);
    collectMs = performance.now() - start;
    const archive = await new ZipBackupArchiver(new Temporary(temporary), port).archive('bench-backup', collected);
    const ms = performance.now() - start;
    clearInterval(ticker);
    const archiveBytes = (await port.stat(archive.file)).size;
    await port.remove(archive.file);
    late.sort((a, b) => a - b);
    return {
      ms,
      collectMs,
      archiveBytes,
      boxBytes: collected.items.reduce((sum, item) => sum + item.size, 0),
      files: collected.items.length,
      maxLateMs: late.at(-1) ?? 0,
      p99LateMs: late[Math.min(late.length - 1, Math.ceil(0.99 * late.length) - 1)] ?? 0,
    };
  } finally {
    clearInterval(ticker);
  }
}
