/*
 * Checks the order in which PosHolders makes, starts and closes holders, using a two-row table of
 * its own. Makers, starters and close methods all write to one shared journal, so a single list
 * shows the whole sequence. A second case asks for a class that has no row.
 */
import { describe, expect, it } from 'vitest';
import { type PosHolderRow, PosHolders } from './pos_holder_table';

const journal: string[] = [];

class Leader {
  close(): void {
    journal.push('close leader');
  }
}

class Follower {
  constructor(readonly leader: Leader) {}
  close(): void {
    journal.push('close follower');
  }
}

const table: readonly PosHolderRow[] = [
  {
    type: Leader,
    make: () => {
      journal.push('make leader');
      return new Leader();
    },
    start: () => journal.push('start leader'),
  },
  {
    type: Follower,
    // The lookup of Leader succeeds because its row stands above this one and is made first.
    make: ({ get }) => {
      journal.push('make follower');
      return new Follower(get(Leader));
    },
    start: () => journal.push('start follower'),
  } as PosHolderRow<Follower> as unknown as PosHolderRow,
];

describe('PosHolders', () => {
  it('makes the rows in order, starts them once all are made, and closes followers first', () => {
    // Emptied in place, since the table's closures write to this same array.
    journal.length = 0;
    const holders = PosHolders.make(table, false);
    expect(holders.get(Follower).leader).toBe(holders.get(Leader));
    holders.close();
    expect(journal).toEqual([
      'make leader',
      'make follower',
      'start leader',
      'start follower',
      'close follower',
      'close leader',
    ]);
  });

  it('refuses a holder that is not in the table', () => {
    class Other {
      close(): void {}
    }
    expect(() => PosHolders.make(table, false).get(Other)).toThrow("No Other among the selling screen's holders");
  });
});
