// The box store against SQLite, LMDB and LevelDB on the same records, the same machine and in one run:
//   node --expose-gc bench/box-store/dist/main.mjs [--runs=5] [--warmup=1] [--only=1,2b] [--stores=box,lmdb]
// Prints a table of the median time of each workload for each store, and its ratio to the box store.
import { cpus, platform, release, tmpdir, totalmem } from 'node:os';
import { median, milliseconds } from '../figures';
import { levelPeer, lmdbPeer, type Peer, sqlitePeer } from './peers';
import { type Outcome, Scratch, type Subject, type Workload, workloads } from './workloads';

interface Options {
  readonly runs: number;
  readonly warmup: number;
  readonly only: readonly string[] | undefined;
  readonly stores: readonly string[] | undefined;
}

interface Row {
  readonly workload: Workload;
  readonly store: string;
  readonly durability: string;
  readonly times: readonly number[] | undefined;
}

const boxStore = { name: 'box store', durability: 'no sync per write' };

function parseOptions(args: readonly string[]): Options {
  const value = (name: string) => args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const list = (name: string) => value(name)?.split(',');
  const count = (name: string, fallback: number) => {
    const given = value(name);
    const n = given === undefined ? fallback : Number(given);
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} takes a whole number, got ${given}`);
    return n;
  };
  return {
    runs: Math.max(1, count('runs', 5)),
    warmup: count('warmup', 1),
    only: list('only'),
    stores: list('stores'),
  };
}

function machine(): string {
  const processors = cpus();
  const memory = `${Math.round(totalmem() / 2 ** 30)} GiB`;
  return `${processors[0]?.model ?? 'unknown processor'}, ${processors.length} cores, ${memory}, ${platform()} ${release()}, Node ${process.version}`;
}

function table(rows: readonly Row[]): string {
  const lines = [
    '| Workload | Store | Durability | Median (ms) | Runs (ms) | Time / box store time |',
    '| --- | --- | --- | ---: | --- | ---: |',
  ];
  for (const row of rows) {
    const box = rows.find((other) => other.workload === row.workload && other.store === boxStore.name);
    const own = row.times === undefined ? undefined : median(row.times);
    const base = box?.times === undefined ? undefined : median(box.times);
    const ratio = own === undefined || base === undefined ? '' : (own / base).toFixed(2);
    const runs = row.times === undefined ? 'none needed' : row.times.map(milliseconds).join(', ');
    const cells = [
      `${row.workload.id}: ${row.workload.title}`,
      row.store,
      row.durability,
      own === undefined ? '' : milliseconds(own),
      runs,
      ratio,
    ];
    lines.push(`| ${cells.join(' | ')} |`);
  }
  return lines.join('\n');
}

/** A store is asked for by the first word of its name, in lower case: box, sqlite, lmdb, leveldb. */
function wanted(name: string, options: Options): boolean {
  return options.stores === undefined || options.stores.includes(name.split(' ')[0]!.toLowerCase());
}

export async function main(args: readonly string[] = process.argv.slice(2)): Promise<void> {
  const options = parseOptions(args);
  const peers: Peer[] = [sqlitePeer, lmdbPeer, levelPeer].filter((peer) => wanted(peer.name, options));
  const subjects: { subject: Subject; name: string; durability: string }[] = [
    ...(wanted(boxStore.name, options) ? [{ subject: { kind: 'box store' } as const, ...boxStore }] : []),
    ...peers.map((peer) => ({
      subject: { kind: 'peer', peer } as const,
      name: peer.name,
      durability: peer.durability,
    })),
  ];
  const chosen = workloads.filter(
    (workload) => options.only === undefined || options.only.includes(workload.id.split(' ')[0]!),
  );
  if ((globalThis as { gc?: unknown }).gc === undefined) console.error('Run node with --expose-gc for steadier times.');

  const scratch = await Scratch.create(tmpdir());
  const rows: Row[] = [];
  try {
    for (const workload of chosen) {
      // The stores take turns run by run, so that a slower spell of the machine falls on all of them alike,
      // and each round another goes first: the first of a round meets the page cache and the collector
      // that the workload's setup left behind.
      const times = subjects.map((): number[] => []);
      const outcomes = subjects.map((): Outcome => 0);
      for (let run = 0; run < options.warmup + options.runs; run++) {
        for (let turn = 0; turn < subjects.length; turn++) {
          const i = (run + turn) % subjects.length;
          const { subject } = subjects[i]!;
          if (typeof outcomes[i] !== 'number') continue;
          outcomes[i] = await workload.run(subject, scratch);
          if (typeof outcomes[i] === 'number' && run >= options.warmup) times[i]!.push(outcomes[i]);
        }
      }
      for (const [i, { name, durability }] of subjects.entries()) {
        const outcome = outcomes[i]!;
        if (outcome === 'not measured') continue;
        const measured = outcome === 'none needed' ? undefined : times[i]!;
        rows.push({ workload, store: name, durability, times: measured });
        console.error(
          `${workload.id} ${name}: ${measured === undefined ? outcome : `${milliseconds(median(measured))} ms`}`,
        );
      }
    }
  } finally {
    await scratch.remove();
  }
  console.log(`\n${new Date().toISOString().slice(0, 10)}, ${machine()}; files in ${tmpdir()}.`);
  console.log(`Median of ${options.runs} runs after ${options.warmup} warm-up run(s).\n`);
  console.log(table(rows));
}

await main();
