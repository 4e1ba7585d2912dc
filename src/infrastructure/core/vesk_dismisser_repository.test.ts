/*
 * Checks the repository of dismissed keys: its immediate answers, its background writes, and the
 * merge of a restored box into the live one. A fixture builds a store over a file port that can be
 * told to fail, dismisses the live keys and fills a second box in a restore directory. Since
 * dismissing is not awaited, tests that depend on the finished write first let pending work run.
 */
import { describe, expect, it } from 'vitest';
import { RestorePart } from '../../domain/core/backup/restore_part';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { FaultyFilePort } from '../../vesk/io/faulty_fake';
import { VeskDismisserRepository } from './vesk_dismisser_repository';

const restoreDirectory = '/tmp/restore/backup-1/';
/**
 * The file name is the name of the restored box in the fixture plus its extension, so the restore
 * opens exactly the box filled there.
 */
const part = new RestorePart('_restore_vesk_dismiss.vesk', restoreDirectory);

async function fixture(options: { live?: string[]; restored?: string[]; port?: FaultyFilePort } = {}) {
  const port = options.port ?? new FaultyFilePort(new MemoryFilePort());
  const store = new VeskImpl(port);
  store.init('/documents');
  const logger = new RecordingLogger();
  const dismisser = new VeskDismisserRepository(logger, store);
  // Not awaited: the keys count as dismissed at once, while their writes may still be running when
  // the fixture returns.
  for (const key of options.live ?? []) dismisser.dismiss(key);
  const backup = await store.openBox('_restore_vesk_dismiss', 'bool', { path: restoreDirectory });
  await backup.putAll((options.restored ?? []).map((key) => [key, true] as const));
  // Must be closed here, so that the restore opens the box from its file and the later checks that
  // it is closed mean something.
  await backup.close();
  return { store, port, logger, dismisser };
}

/**
 * A zero timer fires only after the promise callbacks already queued, which gives the unawaited
 * writes on the in-memory port time to finish.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('VeskDismisserRepository', () => {
  it('shows a dismissed key at once, before the box has even opened', async () => {
    const { dismisser } = await fixture();
    const freshStore = new VeskImpl(new MemoryFilePort());
    freshStore.init('/documents');
    const fresh = new VeskDismisserRepository(new RecordingLogger(), freshStore);
    // This question makes the first repository open its box, while the second has not touched its
    // store yet; the loop below thus covers both states.
    expect(await dismisser.hasBeenDismissed('k')).toBe(false);
    for (const repository of [dismisser, fresh]) {
      repository.dismiss('k');
      expect(await repository.hasBeenDismissed('k')).toBe(true);
    }
  });

  it('stores each dismissed key with the value true in the box "vesk_dismiss"', async () => {
    const { store, dismisser } = await fixture({ live: ['a', 'b'] });
    // Waits for the clear, so "a" and "b" are gone before "c" is dismissed and only "c" may
    // remain.
    await dismisser.clear();
    dismisser.dismiss('c');
    await settle();
    const box = await store.openBox('vesk_dismiss', 'bool');
    expect(box.toMap()).toEqual(new Map([['c', true]]));
    expect(await dismisser.dismissedKeys()).toEqual(new Set(['c']));
  });

  it('forgets every key with clearAll without being waited for', async () => {
    const { dismisser } = await fixture({ live: ['a', 'b'] });
    dismisser.clearAll();
    expect(await dismisser.dismissedKeys()).toEqual(new Set());
  });

  it('logs a failed dismiss write instead of reporting it, and forgets the key', async () => {
    const { dismisser, port, logger } = await fixture({ live: ['a'] });
    // Lets the write of "a" finish before the fault is set, so the single error logged belongs to
    // "k".
    await settle();
    // The leading slash matters: the restored file also ends in "vesk_dismiss.vesk", but has
    // "_restore_" before it, so only the live box file matches.
    port.failWrite({ match: (path) => path.endsWith('/vesk_dismiss.vesk') });
    dismisser.dismiss('k');
    await settle();
    expect(await dismisser.hasBeenDismissed('k')).toBe(false);
    expect(logger.lines.map((line) => [line.kind, line.tag])).toEqual([['error', 'VeskDismisserRepository']]);
  });

  it('restores the union of the live and the restored keys', async () => {
    const { dismisser, store } = await fixture({ live: ['b', 'c'], restored: ['a', 'b'] });
    const [diagnostic, ...others] = await dismisser.restore([part]);
    expect(others).toEqual([]);
    expect(await dismisser.dismissedKeys()).toEqual(new Set(['a', 'b', 'c']));
    // These lists are compared with their order. The live keys "b", "c" and the new "a" must come
    // out as "a", "b", "c", sorted and with the shared "b" once; the set above would not notice a
    // different order.
    expect(diagnostic?.before).toEqual(['b', 'c']);
    expect(diagnostic?.fromRestore).toEqual(['a', 'b']);
    expect(diagnostic?.after).toEqual(['a', 'b', 'c']);
    expect(diagnostic?.comment).toBe('merge current and restore boxes');
    expect(store.isBoxOpen('_restore_vesk_dismiss')).toBe(false);
  });

  it('changes nothing for an empty restored box', async () => {
    const { dismisser, store } = await fixture({ live: ['b'] });
    const [diagnostic] = await dismisser.restore([part]);
    // An empty restored box is reported as null, not as an empty list, and the live keys are the
    // same before and after.
    expect([diagnostic?.before, diagnostic?.fromRestore, diagnostic?.after]).toEqual([['b'], null, ['b']]);
    expect(diagnostic?.comment).toBe('Restore box is empty');
    expect(store.isBoxOpen('_restore_vesk_dismiss')).toBe(false);
  });

  it('closes the restored box when the merge fails', async () => {
    const { dismisser, store, port } = await fixture({ live: ['b'], restored: ['a'] });
    await settle();
    port.failWrite({ match: (path) => path.endsWith('/vesk_dismiss.vesk') });
    await expect(dismisser.restore([part])).rejects.toThrow();
    expect(store.isBoxOpen('_restore_vesk_dismiss')).toBe(false);
    // The failed write must not leave "a" behind in memory: the live keys are those from before
    // the restore.
    expect(await dismisser.dismissedKeys()).toEqual(new Set(['b']));
  });

  it('backs up its box file under the key "dismiss"', async () => {
    const { dismisser } = await fixture();
    const parts = await dismisser.getPartsToBackup();
    // The part is named by the backup key and points to the live box file in the store's
    // directory.
    expect(parts.map((p) => [p.name, p.localPath])).toEqual([['dismiss', '/documents/vesk_dismiss.vesk']]);
    expect(dismisser.backupKey).toBe('dismiss');
    expect(dismisser.provideEventOnRestore()).toBeNull();
  });
});
