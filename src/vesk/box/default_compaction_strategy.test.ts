import { describe, expect, it } from 'vitest';
import { defaultCompactionStrategy } from './default_compaction_strategy';

describe('defaultCompactionStrategy', () => {
  it.each([
    [400, 61, true],
    [407, 61, false],
    [10, 60, false],
    [0, 60, false],
    [0, 61, true],
    [1000, 150, false],
    [1000, 151, true],
  ])('%i live and %i stale entries: %s', (entries, deletedEntries, expected) => {
    expect(defaultCompactionStrategy(entries, deletedEntries)).toBe(expected);
  });
});
