/*
 * Checks when the migration reports sales to move, and in which order it copies them. A legacy
 * store in memory serves fixed weeks for each mode, and a target records every saved order as mode
 * name and order, so one list shows the sequence across both modes. Orders are plain strings, as
 * the migration never looks inside them.
 */
import { describe, expect, it } from 'vitest';
import type { TrainingMode } from '../../domain/sales/training_mode';
import { FormatException } from '../../kernel/app_exception';
import { type LegacyOrderStore, OneOrderFileMigration, type OrderCopyTarget } from './one_order_file_migration';

/**
 * Weeks in store order; null stands for a week that cannot be read.
 */
type Weeks = readonly (readonly string[] | null)[];

class LegacyStore implements LegacyOrderStore<string> {
  constructor(readonly modes: { readonly real: Weeks; readonly training: Weeks }) {}

  async getOrderMetadata(training: boolean) {
    const weeks = training ? this.modes.training : this.modes.real;
    // Counts the orders over all weeks, an unreadable week adding nothing: [['r3', 'r2'], ['r1']]
    // gives 3.
    return { lastOrderNumber: weeks.reduce((count, week) => count + (week?.length ?? 0), 0) };
  }

  async findAll(training: boolean) {
    return training ? this.modes.training : this.modes.real;
  }
}

class CopyTarget implements OrderCopyTarget<string> {
  readonly saved: string[] = [];

  async saveOrder(order: string, mode: TrainingMode): Promise<void> {
    this.saved.push(`${mode.name} ${order}`);
  }
}

function migration(real: Weeks, training: Weeks) {
  const target = new CopyTarget();
  return { target, migration: new OneOrderFileMigration(new LegacyStore({ real, training }), target) };
}

describe('OneOrderFileMigration', () => {
  it.each([
    ['an empty legacy store', [], [], false],
    ['real sales', [['r1']], [], true],
    ['training sales only', [], [['t1']], true],
  ] as const)('%s: hasSales is %s', async (_, real, training, expected) => {
    expect(await migration(real, training).migration.hasSales()).toBe(expected);
  });

  it('copies training orders first, then real ones, week by week in the store order', async () => {
    const { target, migration: copy } = migration([['r3', 'r2'], ['r1']], [['t2'], ['t1']]);
    await copy.migrate();
    expect(target.saved).toEqual(['training t2', 'training t1', 'real r3', 'real r2', 'real r1']);
  });

  it('finds nothing to move in an empty legacy store', async () => {
    const { target, migration: copy } = migration([], []);
    await copy.migrate();
    expect(target.saved).toEqual([]);
  });

  it('fails at a week it cannot read, after the weeks before it', async () => {
    const { target, migration: copy } = migration([['r2'], null, ['r1']], [['t1']]);
    // The null sits at index 1, and the message counts weeks from 1.
    await expect(copy.migrate()).rejects.toThrow(
      new FormatException('The legacy week 2 of real orders cannot be read'),
    );
    // Training is finished before real orders start, and what was saved before the failure stays;
    // r1, after the unreadable week, is not reached.
    expect(target.saved).toEqual(['training t1', 'real r2']);
  });
});
