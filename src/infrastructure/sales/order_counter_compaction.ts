import type { CompactionStrategy } from '../../vesk/index';

/** Stale counter frames a counter box keeps before its file is rewritten. */
export const orderCounterStaleFrames = 2000;

/**
 * A counter box holds one record of a few bytes, saved again at every sale: under the default strategy its
 * file was rewritten every 61st sale. A few thousand stale frames are some tens of kilobytes, read once
 * at the box's open; the rewrite then comes every 2,000 sales.
 */
export const orderCounterCompaction: CompactionStrategy = (_entries, deletedEntries) =>
  deletedEntries > orderCounterStaleFrames;
