/*
 * Runs the restore and backup of the abstract box repository through a small concrete subclass for
 * tax records. The fixture fills a live box and a second box in the restore directory, closes the
 * second one, and hands back the repository; a test then calls `restore` with the shared part and
 * looks at the live box, the diagnostic, the logger and which boxes are open. Both boxes belong to
 * one store over one file port, so a faulty port can break the merge at a chosen file.
 */
import { describe, expect, it } from 'vitest';
import { RestorePart } from '../../domain/core/backup/restore_part';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { type FilePort, MemoryFilePort, recordAdapter, VeskImpl } from '../../vesk/index';
import { FaultyFilePort } from '../../vesk/io/faulty_fake';
import { VeskRepository } from './vesk_repository';

/**
 * The uuid may be null, unlike the name, so that a box can hold a record the restore has to skip.
 */
class Tax {
  constructor(
    readonly uuid: string | null,
    readonly name: string,
  ) {}
}

class TaxStore extends VeskRepository<Tax> {
  constructor(logger: RecordingLogger, store: VeskImpl) {
    super('taxes', Tax, logger, store);
  }
}

const restoreDirectory = '/tmp/restore/backup-1/';
/**
 * The file name matches the box the fixture fills: box "_restore_vesk_taxes" in this directory,
 * plus the ending ".vesk".
 */
const part = new RestorePart('_restore_vesk_taxes.vesk', restoreDirectory);

function storeOver(port: FilePort): VeskImpl {
  const store = new VeskImpl(port);
  store.init('/documents');
  store.registerAdapter(
    recordAdapter({
      typeId: 0,
      type: Tax,
      fields: [
        { n: 0, name: 'uuid', kind: 'string', nullable: true },
        { n: 1, name: 'name', kind: 'string' },
      ],
      create: (f) => new Tax(f.uuid, f.name),
    }),
  );
  return store;
}

/** A store with the live taxes in place and a backed-up tax box unpacked in the restore directory. */
async function fixture(
  live: [string, Tax][],
  restored: [string | number, Tax | null][],
  port: FilePort = new MemoryFilePort(),
) {
  const store = storeOver(port);
  const logger = new RecordingLogger();
  const repository = new TaxStore(logger, store);
  // Goes through the repository's own `box()`, so the records land in the very box that `restore`
  // merges into.
  await (await repository.box()).putAll(live);
  const backup = await store.openBox('_restore_vesk_taxes', Tax, { path: restoreDirectory });
  await backup.putAll(restored);
  // The restore opens and closes this box itself, so the fixture must not leave it open.
  await backup.close();
  return { store, logger, repository };
}

const names = (taxes: Iterable<Tax | null>) => Array.from(taxes, (tax) => tax?.name);

describe('VeskRepository', () => {
  it('backs up its one box file under its backup key', async () => {
    const { repository } = await fixture([], []);
    const [backupPart, ...others] = await repository.getPartsToBackup();
    expect(others).toEqual([]);
    expect(backupPart?.name).toBe('taxes');
    expect(backupPart?.localPath).toBe('/documents/vesk_taxes.vesk');
  });

  it('restores into an empty live box every record under its uuid', async () => {
    const { repository } = await fixture(
      [],
      [
        [0, new Tax('t1', 'VAT')],
        [1, new Tax('t2', 'Reduced')],
      ],
    );
    const [diagnostic] = await repository.restore([part]);
    const live = await repository.box();
    expect([...live.keys]).toEqual(['t1', 't2']);
    expect(diagnostic?.before).toEqual([]);
    // The diagnostic lists the keys of the restored box as they were, 0 and 1, while the live box
    // is keyed by uuid.
    expect(diagnostic?.fromRestore).toEqual([0, 1]);
    expect(diagnostic?.after).toEqual(['t1', 't2']);
    expect(diagnostic?.comment).toBe('merge current and restore boxes');
  });

  it('replaces a live record by the restored one of its uuid and keeps the other live records', async () => {
    const { repository } = await fixture(
      [
        ['t1', new Tax('t1', 'VAT live')],
        ['t3', new Tax('t3', 'Live only')],
      ],
      [
        ['a', new Tax('t1', 'VAT first')],
        ['b', new Tax('t2', 'Restored only')],
        ['c', new Tax('t1', 'VAT restored')],
      ],
    );
    const [diagnostic] = await repository.restore([part]);
    const live = await repository.box();
    // Two restored records carry the uuid t1, under keys a and c. The merge collects them by uuid
    // in key order, so the one under c overwrites the one under a before anything reaches the live
    // box.
    expect(live.get('t1')?.name).toBe('VAT restored');
    // Values follow the order of the keys, t1, t2, t3, not the order of writing: t2 arrived after
    // t3.
    expect(names(live.values)).toEqual(['VAT restored', 'Restored only', 'Live only']);
    expect(diagnostic?.before).toEqual(['t1', 't3']);
    expect(diagnostic?.after).toEqual(['t1', 't2', 't3']);
  });

  it('leaves the live box unchanged for an empty restored box', async () => {
    const { repository, store } = await fixture([['t1', new Tax('t1', 'VAT')]], []);
    const [diagnostic] = await repository.restore([part]);
    expect(diagnostic?.comment).toBe('Restore box is empty');
    expect([diagnostic?.before, diagnostic?.fromRestore, diagnostic?.after]).toEqual([['t1'], null, ['t1']]);
    // The early return for an empty box still passes through the closing of the restored box.
    expect(store.isBoxOpen('_restore_vesk_taxes')).toBe(false);
  });

  // The long uuid is 128 characters but 256 bytes, since "é" takes two bytes in UTF-8: one more
  // than a key may have. Counting characters would let it through.
  it.each([
    ['no uuid', new Tax(null, 'No uuid')],
    ['an empty uuid', new Tax('', 'Empty uuid')],
    ['a uuid over 255 bytes', new Tax('é'.repeat(128), 'Long uuid')],
    ['no record', null],
  ])('skips a restored record with %s and restores the others', async (_case, bad) => {
    const { repository, logger } = await fixture(
      [],
      [
        [0, bad],
        [1, new Tax('t2', 'Good')],
      ],
    );
    const [diagnostic] = await repository.restore([part]);
    expect(names((await repository.box()).values)).toEqual(['Good']);
    // Skipped records are listed too: these are all keys of the restored box, not only the merged
    // ones.
    expect(diagnostic?.fromRestore).toEqual([0, 1]);
    expect(logger.lines).toEqual([
      {
        kind: 'error',
        tag: 'TaxStore',
        message: 'restore of taxes: the record under key 0 has no valid uuid, skipped',
      },
    ]);
  });

  it('closes the restored box when the merge fails, so that the restore can run again', async () => {
    const port = new FaultyFilePort(new MemoryFilePort());
    const { repository, store } = await fixture([], [[0, new Tax('t1', 'VAT')]], port);
    // The slash in the ending matters: it picks the live file and spares
    // "_restore_vesk_taxes.vesk", which would otherwise match as well.
    port.failWrite({ match: (path) => path.endsWith('/vesk_taxes.vesk') });
    await expect(repository.restore([part])).rejects.toThrow();
    expect(store.isBoxOpen('_restore_vesk_taxes')).toBe(false);
    // The failed write leaves no record behind in the live box, in memory either.
    expect((await repository.box()).length).toBe(0);

    await repository.restore([part]);
    expect([...(await repository.box()).keys]).toEqual(['t1']);
  });

  // Each row is a list of arguments, so the extra brackets make the part list itself the one
  // argument: first an empty list, then the same part twice.
  it.each([[[]], [[part, part]]])('refuses a restore of %j parts', async (parts) => {
    const { repository } = await fixture([], []);
    await expect(repository.restore(parts)).rejects.toThrow('The restore of "taxes" takes one part');
  });

  it('publishes no event after a restore unless the store says so', async () => {
    const { repository } = await fixture([], []);
    expect(repository.provideEventOnRestore()).toBeNull();
  });
});
