// What the benchmark's page and its timed file worker (box_store_browser_timed_worker.ts) say to each other.

/** The time of the writes since the last ask, or that of `count` writes in a row of `bytes` in a file of its own. */
export type BenchWorkerRequest =
  | { readonly bench: 'writeTime' }
  | { readonly bench: 'writesInARow'; readonly path: string; readonly bytes: Uint8Array; readonly count: number };

/** Milliseconds over `writes` writes; NaN when the writes in a row failed. */
export type BenchWorkerAnswer = { readonly bench: { readonly milliseconds: number; readonly writes: number } };
