/*
 * Checks the ordering of queued tasks by having them append to a log and comparing the log at
 * chosen moments. Gates hold a task open for as long as a test needs, and `settle` lets everything
 * that is not held run on before the log is read. The last cases look at what the caller gets back
 * instead: the result or failure of its own task, whatever happened to the task before it.
 */
import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from './read_write_sync';

/**
 * A timer callback runs only after the pending promise callbacks, so a chain of tasks that nothing
 * holds has run through by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function gate(): { open: () => void; opened: Promise<void> } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

describe('ReadWriteSync', () => {
  it('runs reads in order and writes in order, reads and writes side by side', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const slowRead = gate();
    const slowWrite = gate();
    void sync.syncRead(async () => {
      log.push('read 1 starts');
      await slowRead.opened;
      log.push('read 1 ends');
    });
    void sync.syncRead(async () => log.push('read 2'));
    void sync.syncWrite(async () => {
      log.push('write 1 starts');
      await slowWrite.opened;
      log.push('write 1 ends');
    });
    void sync.syncWrite(async () => log.push('write 2'));
    await settle();
    expect(log).toEqual(['read 1 starts', 'write 1 starts']);
    slowWrite.open();
    await settle();
    expect(log).toEqual(['read 1 starts', 'write 1 starts', 'write 1 ends', 'write 2']);
    slowRead.open();
    await settle();
    expect(log.slice(4)).toEqual(['read 1 ends', 'read 2']);
  });

  it('runs a read-write task after every earlier task, and every later task after it', async () => {
    const sync = new ReadWriteSync();
    const log: string[] = [];
    const slowRead = gate();
    const exclusive = gate();
    void sync.syncRead(async () => {
      await slowRead.opened;
      log.push('read');
    });
    void sync.syncWrite(async () => log.push('write'));
    void sync.syncReadWrite(async () => {
      log.push('exclusive starts');
      await exclusive.opened;
      log.push('exclusive ends');
    });
    void sync.syncRead(async () => log.push('later read'));
    void sync.syncWrite(async () => log.push('later write'));
    await settle();
    // The write does not wait for the held read, but the exclusive task does, and so do the two
    // tasks queued after it.
    expect(log).toEqual(['write']);
    slowRead.open();
    await settle();
    expect(log).toEqual(['write', 'read', 'exclusive starts']);
    exclusive.open();
    await settle();
    expect(log).toEqual(['write', 'read', 'exclusive starts', 'exclusive ends', 'later read', 'later write']);
  });

  it.each([
    ['syncRead', (s: ReadWriteSync) => s.syncRead.bind(s)],
    ['syncWrite', (s: ReadWriteSync) => s.syncWrite.bind(s)],
    ['syncReadWrite', (s: ReadWriteSync) => s.syncReadWrite.bind(s)],
  ] as const)('%s answers each result or failure, and a failed task does not hold back the next', async (_, kind) => {
    const sync = new ReadWriteSync();
    const run = kind(sync);
    const failing = run(async () => {
      throw new Error('disk gone');
    });
    // This task throws before it returns a promise; being called inside a `then` callback, it
    // still ends as a rejection and not as a throw at the caller.
    const throwingAtOnce = run(() => {
      throw new Error('bad call');
    });
    const next = run(async () => 42);
    await expect(failing).rejects.toThrow('disk gone');
    await expect(throwingAtOnce).rejects.toThrow('bad call');
    await expect(next).resolves.toBe(42);
    await expect(sync.syncReadWrite(async () => 'after all')).resolves.toBe('after all');
  });
});
