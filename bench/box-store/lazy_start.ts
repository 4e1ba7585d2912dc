// The lazy start of workload 2b in a process of its own, phase by phase: the order box of 200,000 keys
// opened from its key snapshot, the counter box opened, the 500 newest orders read, one sale saved.
//   node --expose-gc bench/box-store/dist/lazy_start.mjs [--runs=15] [--dir=<folder kept between processes>] [--no-sale]
// The box is made once in the folder (kept when --dir names one); each run opens it, is timed, puts its sale
// and closes it (a clean close, which writes the snapshot the next run opens from). With --no-sale nothing is
// saved and the close writes nothing: a profile of the runs then shows the start alone.
import { mkdir, mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { VeskImpl } from '../../src/vesk/index';
import { NodeFilePort } from '../../src/vesk/io/node';
import { median, milliseconds } from '../figures';
import {
  BenchCounter,
  BenchOrder,
  newestFirst,
  orderBatches,
  orderKey,
  orderOf,
  registerBenchAdapters,
} from './bench_order';

const keys = 200_000;
const newest = 500;

function option(name: string): string | undefined {
  return process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
}

function openStore(directory: string): VeskImpl {
  const store = new VeskImpl(new NodeFilePort());
  store.init(directory);
  registerBenchAdapters(store);
  return store;
}

async function fill(directory: string): Promise<void> {
  const store = openStore(directory);
  const orders = await store.openLazyBox('orders', BenchOrder, { keyComparator: newestFirst });
  for (const batch of orderBatches(0, keys, 1_000)) await orders.putAll(batch);
  const meta = await store.openBox('orders_metadata', BenchCounter);
  await meta.put('key', new BenchCounter(keys, 1_234_567.5));
  await orders.close();
  await meta.close();
}

const phases = [
  'order box open',
  'counter box open',
  'keys of the 500 newest',
  'their orders read',
  'sale saved',
  'whole start',
] as const;

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 15);
  const given = option('dir');
  const directory = given ?? (await mkdtemp(join(tmpdir(), 'plovek-lazy-start-')));
  await mkdir(directory, { recursive: true });
  const gc = (globalThis as { gc?: () => void }).gc;
  try {
    const ready = await stat(join(directory, 'orders.vesks')).then(
      () => true,
      () => false,
    );
    if (!ready) await fill(directory);
    const times = phases.map((): number[] => []);
    // A sale of its own for each process, so that one left in the folder by the last is not saved again.
    let sale = keys + 1 + Math.floor(Math.random() * 1e6);
    for (let run = 0; run < runs + 1; run++) {
      const store = openStore(directory);
      gc?.();
      const marks = [performance.now()];
      const orders = await store.openLazyBox('orders', BenchOrder, { keyComparator: newestFirst });
      marks.push(performance.now());
      const meta = await store.openBox('orders_metadata', BenchCounter);
      marks.push(performance.now());
      const wanted: string[] = [];
      for (const key of orders.keys) {
        if (wanted.length === newest) break;
        wanted.push(key as string);
      }
      marks.push(performance.now());
      const read = await orders.getAll(wanted);
      marks.push(performance.now());
      const counter = meta.get('key')!;
      if (!process.argv.includes('--no-sale')) {
        const order = orderOf(sale);
        await orders.put(orderKey(sale++), order);
        await meta.put('key', new BenchCounter(counter.lastOrderNumber + 1, counter.totalEver + order.total));
      }
      marks.push(performance.now());
      if (read.length !== newest || !read.every((value) => value instanceof BenchOrder)) throw new Error('orders lost');
      await orders.close();
      await meta.close();
      // The first run meets the caches the fill or the last process left: a warm-up.
      if (run === 0) continue;
      for (let p = 0; p < 5; p++) times[p]!.push(marks[p + 1]! - marks[p]!);
      times[5]!.push(marks[5]! - marks[0]!);
    }
    const snapshot = await stat(join(directory, 'orders.vesks'));
    console.log(`Median of ${runs} runs after one warm-up; key snapshot ${(snapshot.size / 1e6).toFixed(1)} MB.`);
    for (const [p, phase] of phases.entries()) {
      const sorted = [...times[p]!].sort((a, b) => a - b);
      console.log(
        `${phase}: median ${milliseconds(median(sorted))} ms, range ${milliseconds(sorted[0]!)} to ${milliseconds(sorted.at(-1)!)}`,
      );
    }
  } finally {
    if (given === undefined) await rm(directory, { recursive: true, force: true });
  }
}

await main();
