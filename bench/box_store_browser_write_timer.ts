// The timing of box_store_browser_timed_worker.ts: evaluated before the file worker, so that its listener
// runs first and the platform's write is timed from the worker's first call.
import type { BenchWorkerAnswer, BenchWorkerRequest } from './box_store_browser_timed_messages';

let spent = 0;
let writes = 0;
const platformWrite = FileSystemSyncAccessHandle.prototype.write;
FileSystemSyncAccessHandle.prototype.write = function timedWrite(
  this: FileSystemSyncAccessHandle,
  ...args: Parameters<FileSystemSyncAccessHandle['write']>
): number {
  const start = performance.now();
  try {
    return platformWrite.apply(this, args);
  } finally {
    spent += performance.now() - start;
    writes++;
  }
};

/** `count` writes of `bytes` one after another in a file of its own: the write with no message around it. */
async function writesInARow(path: string, bytes: Uint8Array, count: number): Promise<number> {
  let directory = await navigator.storage.getDirectory();
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop()!;
  for (const part of parts) directory = await directory.getDirectoryHandle(part);
  const file = await directory.getFileHandle(name, { create: true });
  const access = await file.createSyncAccessHandle();
  try {
    const start = performance.now();
    for (let i = 0; i < count; i++) platformWrite.call(access, bytes, { at: i * bytes.length });
    return performance.now() - start;
  } finally {
    access.close();
  }
}

addEventListener('message', (event: MessageEvent<BenchWorkerRequest | { bench?: undefined }>) => {
  const request = event.data;
  if (request.bench === undefined) return;
  event.stopImmediatePropagation();
  const answer = (milliseconds: number, count: number) =>
    postMessage({ bench: { milliseconds, writes: count } } satisfies BenchWorkerAnswer);
  if (request.bench === 'writeTime') {
    answer(spent, writes);
    spent = 0;
    writes = 0;
  } else {
    writesInARow(request.path, request.bytes, request.count).then(
      (time) => answer(time, request.count),
      () => answer(Number.NaN, 0),
    );
  }
});
