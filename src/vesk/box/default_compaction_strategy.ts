/** Whether a box file carries enough dead frames to be worth compacting, given its live and stale entries. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

/** More than 60 stale frames, making up more than 15% of the live ones (any stale count above 60 when none live). */
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > 60 && deletedEntries / entries > 0.15;
