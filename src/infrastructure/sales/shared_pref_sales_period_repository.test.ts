/*
 * Checks the stored sales period over memory preferences, both through the repository and by the
 * raw texts it leaves behind. The first suite covers saving, reading and values that cannot be
 * read; the second covers the move from the older key to the JSON range. Each case starts on its
 * own storage, and a restart is played by a second repository over the same storage.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { DateRange } from '../../domain/sales/date_range';
import { SalesPeriod } from '../../domain/sales/sales_period';
import { SalesRange } from '../../domain/sales/sales_range';
import { DateTime } from '../../kernel/date_time';
import { MemoryPreferences, MemoryStorage } from '../platform/preferences/memory';
import { SharedPrefSalesPeriodRepository } from './shared_pref_sales_period_repository';

/**
 * Both keys are written out instead of imported: a changed key constant would lose the choices
 * already stored, and so has to fail here.
 */
const rangeKey = 'lastSalesCustomRangeKey';
const legacyKey = 'lastSalesViewModeKey';

/**
 * Two calls with the same storage share the stored values, but each has its own preferences object
 * and logger.
 */
function repositoryOver(storage = new MemoryStorage()) {
  const preferences = new MemoryPreferences(storage);
  const logger = new RecordingLogger();
  return { preferences, logger, repository: new SharedPrefSalesPeriodRepository(preferences, logger) };
}

/**
 * Reads back all keys, so that toEqual also catches a key that should have been removed. The
 * values are read as strings, which suits the cases that store only strings.
 */
async function stored(preferences: MemoryPreferences): Promise<Record<string, string | null>> {
  const keys = await preferences.getKeys();
  return Object.fromEntries(await Promise.all(keys.map(async (key) => [key, await preferences.getString(key)])));
}

describe('SharedPrefSalesPeriodRepository', () => {
  it('has nothing before the first choice, and the custom dates of the last one after a restart', async () => {
    const storage = new MemoryStorage();
    const first = repositoryOver(storage).repository;
    expect(await first.get()).toBeNull();
    const range = new SalesRange(
      SalesPeriod.custom,
      new DateRange(DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 3, 23, 59, 59, 999)),
    );
    // Saved first so that the custom range has something to replace; reading the month back would
    // show that a later choice does not win.
    await first.save(new SalesRange(SalesPeriod.month));
    await first.save(range);
    const read = await repositoryOver(storage).repository.get();
    expect(read).toEqual(range);
    // Compares the end as a number too: it is the last millisecond of 3 May, and a format that
    // kept whole seconds would lose 999 ms.
    expect(read?.custom?.end.millisecondsSinceEpoch).toBe(range.custom?.end.millisecondsSinceEpoch);
  });

  it('stores a named period with "custom": null', async () => {
    const { preferences, repository } = repositoryOver();
    await repository.save(new SalesRange(SalesPeriod.yesterday));
    expect(await stored(preferences)).toEqual({ [rangeKey]: '{"period":"yesterday","custom":null}' });
  });

  // The first text already fails in JSON.parse; the other three are valid JSON and are refused
  // when the range is built from them. All four must end in null and a single error line.
  it.each([
    ['a text that is not JSON', '{"period":'],
    ['an unknown period', '{"period":"week","custom":null}'],
    ['a custom period without dates', '{"period":"custom","custom":null}'],
    ['a JSON list', '[]'],
  ])('reads %s as nothing stored, logged, and the next choice writes over it', async (_, text) => {
    const { preferences, logger, repository } = repositoryOver();
    await preferences.setString(rangeKey, text);
    expect(await repository.get()).toBeNull();
    expect(logger.lines).toEqual([expect.objectContaining({ kind: 'error', tag: 'SharedPrefSalesPeriodRepository' })]);
    await repository.save(new SalesRange(SalesPeriod.ever));
    expect(await repository.get()).toEqual(new SalesRange(SalesPeriod.ever));
  });

  it('reads a value of another type under its key as nothing stored', async () => {
    const { preferences, logger, repository } = repositoryOver();
    await preferences.setBool(rangeKey, true);
    expect(await repository.get()).toBeNull();
    // The log line tells this case from a missing key, for which get() also returns null but logs
    // nothing.
    expect(logger.lines).toHaveLength(1);
  });
});

describe('migratePeriodToRange', () => {
  const month = '{"period":"month","custom":null}';
  // Each row has a label, the preferences before and the preferences after. The old text must
  // equal the whole text form of a period, so "month" without its prefix matches none and stays.
  // In the second row the old last7day replaces the stored month.
  it.each([
    ['a legacy month', { [legacyKey]: 'SalesPeriod.month' }, { [rangeKey]: month }],
    [
      'a legacy period over a stored range',
      { [legacyKey]: 'SalesPeriod.last7day', [rangeKey]: month },
      { [rangeKey]: '{"period":"last7day","custom":null}' },
    ],
    ['a text without the prefix', { [legacyKey]: 'month' }, { [legacyKey]: 'month' }],
    [
      'an unknown text beside a stored range',
      { [legacyKey]: 'SalesPeriod.week', [rangeKey]: month },
      { [legacyKey]: 'SalesPeriod.week', [rangeKey]: month },
    ],
    ['the legacy custom period, which has no dates', { [legacyKey]: 'SalesPeriod.custom' }, {}],
    ['nothing', {}, {}],
  ])('converts %s', async (_, before: Record<string, string>, after: Record<string, string>) => {
    const { preferences, repository } = repositoryOver();
    for (const [key, value] of Object.entries(before)) await preferences.setString(key, value);
    await repository.migratePeriodToRange();
    expect(await stored(preferences)).toEqual(after);
  });
});
