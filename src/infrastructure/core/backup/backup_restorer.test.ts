/*
 * Exercises a restore from zip archive to merge report, at three depths. Fake repositories that
 * write to a timeline pin down the report text, the order of merges and events, and how failures
 * are contained. Other tests call buildPlan alone to see which entries are unpacked and where. The
 * last groups use full device fixtures with real stores, to show that a good archive merges and
 * that a refused one changes no live file and publishes no event.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { restoreDevice, snapshotFiles, writeZip } from '../../../di/restore_fixture';
import { ProductCategory } from '../../../domain/catalog/product_category';
import { CategoryRestored } from '../../../domain/catalog/product_category_event';
import { ProductCategoryRepository } from '../../../domain/catalog/product_category_repository';
import { Tax } from '../../../domain/catalog/tax';
import { TaxRestored } from '../../../domain/catalog/tax_event';
import { TaxRepository } from '../../../domain/catalog/tax_repository';
import type { BackupPart } from '../../../domain/core/backup/backup_part';
import type { Backupable } from '../../../domain/core/backup/backupable';
import { RestoreDiagnostic } from '../../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../../domain/core/backup/restore_part';
import { RestoreRefusedException } from '../../../domain/core/backup/restore_refused';
import { RestoreRepositoryResolver } from '../../../domain/core/backup/restore_repository_resolver';
import { DomainEvent } from '../../../domain/core/domain_event';
import { RecordingDispatcher } from '../../../domain/core/event_dispatcher_fake';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import type { RestoreListener } from '../../../domain/onboarding/multi_devices/restore_listener';
import { RestoreListenerFactory } from '../../../domain/onboarding/multi_devices/restore_listener_factory';
import type { OrderRestoredListener } from '../../../domain/sales/order_restored_listener';
import { MemoryFilePort } from '../../../vesk/index';
import { PlatformFileSystemProvider } from '../platform_file_system_provider';
import { BackupRestorer, type RestoreSizeCaps } from './backup_restorer';

/**
 * Carries the backup key, so a timeline entry shows which repository's merge the event belongs to.
 */
class Restored extends DomainEvent {
  constructor(readonly key: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.key];
  }
}

/** A repository that reports one diagnostic per part and records when it ran, next to the events published. */
class ReportingRepository implements Backupable {
  constructor(
    readonly backupKey: string,
    readonly timeline: unknown[],
    readonly options: { discr?: boolean; fails?: boolean } = {},
  ) {}
  async getPartsToBackup(): Promise<BackupPart[]> {
    return [];
  }
  /**
   * The timeline entry is pushed before the possible throw, so a failed merge still shows that it
   * was started. With discr set, each diagnostic also carries a name derived from its part, which
   * the report prints as a "discr" line.
   */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    this.timeline.push(`restore ${this.backupKey}`);
    if (this.options.fails === true) throw new Error('box damaged');
    return parts.map(
      (part) =>
        new RestoreDiagnostic(
          ['a'],
          ['b'],
          ['a', 'b'],
          'merge',
          this.options.discr ? part.replaceSuffixFilename : null,
        ),
    );
  }
  provideEventOnRestore(): DomainEvent | null {
    return new Restored(this.backupKey);
  }
}

/**
 * The restorer calls nothing but provideListeners on the factory, and that method is replaced
 * here, so the null given to the constructor plays no part in a restore.
 */
function listeners(...listeners: RestoreListener[]): RestoreListenerFactory {
  const factory = new RestoreListenerFactory(null as unknown as OrderRestoredListener);
  factory.provideListeners = () => listeners;
  return factory;
}

/**
 * The resolver's callback returns the very array that is handed back, so a test may push
 * repositories after construction and before the restore. Omitted caps arrive as undefined, which
 * selects the restorer's default ones.
 */
function fakeRestorer(repositories: Backupable[], afterAll: RestoreListener[] = [], caps?: RestoreSizeCaps) {
  const files = new MemoryFilePort();
  const timeline: unknown[] = [];
  // Events land in the same list a test can give its repositories, which makes the order of merges
  // and events comparable.
  const dispatcher = new RecordingDispatcher({ publish: (event) => timeline.push(event) });
  const restorer = new BackupRestorer(
    new PlatformFileSystemProvider(files, { documents: '/documents', temporary: '/tmp' }),
    new RestoreRepositoryResolver({ provideRepositories: () => repositories }),
    dispatcher,
    listeners(...afterAll),
    files,
    new RecordingLogger(),
    caps,
  );
  return { files, restorer, timeline, repositories };
}

/**
 * The content is arbitrary: the fake repository works from part names and never opens the unpacked
 * file.
 */
const box = new Uint8Array([1, 2, 3]);

describe('the merge report', () => {
  it('names every key in order, its parts and what each part did, and notes a key the archive lacks', async () => {
    const timeline: unknown[] = [];
    // Only orders sets discr, so "discr" lines are expected in its section and not under taxes.
    // The part _restore_vesk_orders.vesk is reported there as _restore_vesk_orders.
    const { files, restorer } = fakeRestorer([
      new ReportingRepository('orders', timeline, { discr: true }),
      new ReportingRepository('taxes', timeline),
      new ReportingRepository('dismiss', timeline),
    ]);
    // No entry belongs to dismiss, which makes its part lookup throw. The restorer logs that,
    // falls back to an empty list and skips the merge, so no "prep to restore" line follows. The
    // manifest entry belongs to no repository and leaves no trace in the report.
    const file = await writeZip(files, '/tmp/restore/b1.zip', {
      'orders/vesk_orders.vesk': box,
      'orders/vesk_training_orders.vesk': box,
      'taxes/vesk_taxes.vesk': box,
      'manifest.json': box,
    });

    const report = await restorer.restore({ manifest: { backupId: 'b1', checksum: null }, file });

    const rule = '_'.repeat(80);
    // The whole text is compared, so any change in wording, order or rules fails here. The empty
    // last item stands for the newline that ends the report.
    expect(report).toBe(
      [
        'restore archive id b1',
        'backupKey=orders parts=[_restore_vesk_orders.vesk, _restore_vesk_training_orders.vesk]',
        'prep to restore entry orders',
        rule,
        '[orders]',
        'discr = _restore_vesk_orders',
        'entities before restore = [a]',
        'entities from restore   = [b]',
        'entities after restore  = [a, b]',
        'comment                 = merge',
        'discr = _restore_vesk_training_orders',
        'entities before restore = [a]',
        'entities from restore   = [b]',
        'entities after restore  = [a, b]',
        'comment                 = merge',
        rule,
        'backupKey=taxes parts=[_restore_vesk_taxes.vesk]',
        'prep to restore entry taxes',
        rule,
        '[taxes]',
        'entities before restore = [a]',
        'entities from restore   = [b]',
        'entities after restore  = [a, b]',
        'comment                 = merge',
        rule,
        '[backup.restore] got error on get parts for dismiss StateError: type dismiss has no parts registered',
        'backupKey=dismiss parts=[]',
        '',
      ].join('\n'),
    );
  });

  it('goes on past a repository whose merge fails, without its event, and publishes each event before the next merge', async () => {
    // The restorer is made without repositories first, because they need its timeline; sharing
    // that one list is what interleaves merges with events.
    const failing = fakeRestorer([]);
    const timeline = failing.timeline;
    const repositories = [
      new ReportingRepository('products', timeline),
      new ReportingRepository('orders', timeline, { fails: true }),
      new ReportingRepository('taxes', timeline),
    ];
    failing.repositories.push(...repositories);
    const file = await writeZip(failing.files, '/tmp/b2.zip', {
      'products/vesk_products.vesk': box,
      'orders/vesk_orders.vesk': box,
      'taxes/vesk_taxes.vesk': box,
    });

    const report = await failing.restorer.restore({ manifest: { backupId: 'b2', checksum: null }, file });

    // The next key's line must come directly after the error, which shows that the failed merge
    // added no section of its own.
    expect(report).toContain('[backup.restore] got error on restore for orders Error: box damaged\nbackupKey=taxes');
    expect(report).toContain('[taxes]');
    // The event of products comes before the merge of orders starts, and orders, whose merge
    // threw, has no event at all.
    expect(timeline).toEqual([
      'restore products',
      new Restored('products'),
      'restore orders',
      'restore taxes',
      new Restored('taxes'),
    ]);
  });

  it('stops the listeners at the first that fails and says so', async () => {
    const ran: string[] = [];
    const { files, restorer } = fakeRestorer(
      [],
      [
        {
          afterAllRestored: async () => {
            throw new Error('double refund');
          },
        },
        { afterAllRestored: async () => void ran.push('second') },
      ],
    );
    // A zip without entries is still a valid archive. With no repositories either, the report
    // holds just the archive id and the listener's error.
    const file = await writeZip(files, '/tmp/b3.zip', {});

    const report = await restorer.restore({ manifest: { backupId: 'b3', checksum: null }, file });

    expect(report).toBe(
      'restore archive id b3\n[backup.restore] got error on afterAllRestored for Error: double refund\n',
    );
    // The loop over the listeners breaks at the first error, so the second one must not have run.
    expect(ran).toEqual([]);
  });
});

describe('the plan of an archive', () => {
  it('keeps the parts of a key in zip order, each unpacked under its "_restore_" name', async () => {
    const { files, restorer } = fakeRestorer([new ReportingRepository('orders', [])]);
    const names = ['vesk_orders', 'vesk_training_orders', 'vesk_orders_metadata', 'vesk_training_orders_metadata'];
    // Each file holds its own index as its single byte, so its content tells which entry it came
    // from. String keys keep their insertion order, which fixes the order of the entries.
    const file = await writeZip(
      files,
      '/tmp/b4.zip',
      Object.fromEntries(names.map((name, i) => [`orders/${name}.vesk`, new Uint8Array([i])])),
    );

    const plan = await restorer.buildPlan({ manifest: { backupId: 'b4', checksum: null }, file });

    const parts = plan.getParts('orders');
    // The directory keeps its trailing slash, so a part's path is the directory followed directly
    // by the file name.
    expect(parts.map((part) => [part.fileName, part.directory])).toEqual(
      names.map((name) => [`_restore_${name}.vesk`, '/tmp/restore/b4/']),
    );
    // vesk_orders_metadata is at index 2 in the names, so its byte must be 2; another value would
    // mean that contents and names were mixed up.
    expect(await files.readFile('/tmp/restore/b4/_restore_vesk_orders_metadata.vesk')).toEqual(new Uint8Array([2]));
  });

  it('leaves out the entries of a key no repository has', async () => {
    const { files, restorer } = fakeRestorer([new ReportingRepository('taxes', [])]);
    // An unknown key is skipped rather than refused, so an archive with extra kinds of data can
    // still be restored for the keys this device has.
    const file = await writeZip(files, '/tmp/b5.zip', { 'future/vesk_future.vesk': box, 'taxes/vesk_taxes.vesk': box });

    const plan = await restorer.buildPlan({ manifest: { backupId: 'b5', checksum: null }, file });

    expect(plan.keys).toEqual(['taxes']);
    expect(await files.exists('/tmp/restore/b5/_restore_vesk_future.vesk')).toBe(false);
  });
});

describe('a restore of real stores', () => {
  it("merges the archive of one device's boxes into another's and publishes their restore events", async () => {
    const a = restoreDevice();
    const b = restoreDevice();
    const vat = new Tax({ uuid: 't-vat', name: 'VAT', value: 20 });
    const local = new Tax({ uuid: 't-local', name: 'Local', value: 5 });
    const drinks = new ProductCategory({ uuid: 'c-drinks', name: 'Drinks' });
    await a.registry.get(TaxRepository).save(vat);
    await a.registry.get(ProductCategoryRepository).save(drinks);
    await b.registry.get(TaxRepository).save(local);
    // The boxes come from device a, but the zip is written to the files of device b, where the
    // restore will read it.
    const file = await writeZip(b.platform.files, '/tmp/restore/a1.zip', await a.boxFiles());

    const report = await b.restorer().restore({ manifest: { backupId: 'a1', checksum: null }, file });

    // Both sides are put into sets because the order in which the store returns its taxes does not
    // matter here. The local tax must still be there beside the restored one: a restore merges and
    // does not replace.
    expect(new Set(await b.registry.get(TaxRepository).findAll())).toEqual(new Set([vat, local]));
    expect(await b.registry.get(ProductCategoryRepository).findAll()).toEqual([drinks]);
    expect(b.dispatcher.events).toEqual([new TaxRestored(), new CategoryRestored()]);
    expect(report).toContain('backupKey=taxes parts=[_restore_vesk_taxes.vesk]\nprep to restore entry taxes');
  });
});

describe('a hostile or damaged archive', () => {
  const taxes = 'taxes/vesk_taxes.vesk';
  // Small enough to exceed with tiny files: 1001 bytes break the entry cap, while two entries of
  // 800 each pass it but add up to 1600, past the total. The ordinary boxes of the source device
  // go through the same caps, so they must stay below them.
  const small: RestoreSizeCaps = { entryBytes: 1000, totalBytes: 1500 };

  /** The zip with the declared size of its first entry set to `size`, in both of its headers. */
  function withDeclaredSize(zip: Uint8Array, size: number): Uint8Array {
    // slice copies into a buffer of its own that starts at offset 0, so the view's offsets match
    // the array's and the original zip stays unchanged.
    const copy = zip.slice();
    const view = new DataView(copy.buffer);
    // In the zip format the first local header starts at byte 0 and holds the uncompressed size at
    // offset 22, little-endian.
    view.setUint32(22, size, true);
    // Finds the first central directory header by its signature. The search stops there, well
    // before the last three bytes, where a four-byte read would throw.
    const central = copy.findIndex((_, i) => view.getUint32(i, true) === 0x02014b50);
    view.setUint32(central + 24, size, true);
    return copy;
  }

  type Make = (boxes: Record<string, Uint8Array>) => Uint8Array;
  // Each row gives a label, a function that builds the zip from the source's valid boxes, manifest
  // values to override, and the expected message. The repeated name sits under two different keys
  // and still clashes, since all parts share one folder. The entry declared as 10 bytes passes the
  // cap checks and is refused only while its 900 real bytes inflate.
  const cases: [string, Make, { backupId?: string; checksum?: string }, RegExp][] = [
    ['a "../" entry', (boxes) => zipSync({ ...boxes, '../vesk_taxes.vesk': box }), {}, /entry "\.\.\/vesk/],
    ['an absolute entry', (boxes) => zipSync({ ...boxes, '/taxes/vesk_taxes.vesk': box }), {}, /entry "\/taxes/],
    ['a "\\" entry', (boxes) => zipSync({ ...boxes, 'taxes\\..\\vesk_taxes.vesk': box }), {}, /is not a box file/],
    ['an empty segment', (boxes) => zipSync({ ...boxes, 'taxes//vesk_taxes.vesk': box }), {}, /is not a box file/],
    ['a file name twice', (boxes) => zipSync({ ...boxes, 'categories/vesk_taxes.vesk': box }), {}, /twice/],
    ['a wrong checksum', (boxes) => zipSync(boxes), { checksum: '0'.repeat(40) }, /not the manifest's checksum/],
    ['a manifest backupId of "../x"', (boxes) => zipSync(boxes), { backupId: '../x' }, /not a plain name/],
    ['an entry declared past its cap', (b) => zipSync({ ...b, [taxes]: new Uint8Array(1001) }), {}, /past 1000 bytes/],
    [
      'entries declared past the total cap',
      () => zipSync({ [taxes]: new Uint8Array(800), 'categories/vesk_categories.vesk': new Uint8Array(800) }),
      {},
      /archive unpacks past 1500 bytes/,
    ],
    [
      'an entry that inflates past its declared size',
      () => withDeclaredSize(zipSync({ [taxes]: new Uint8Array(900) }), 10),
      {},
      /past 10 bytes/,
    ],
    ['a truncated zip', (boxes) => zipSync(boxes).subarray(0, 60), {}, /cut short/],
    ['no zip at all', () => new TextEncoder().encode('not a zip'), {}, /cut short/],
  ];

  it.each(cases)('refuses %s and leaves the live box files as they were', async (_case, make, manifest, message) => {
    const source = restoreDevice();
    await source.registry.get(TaxRepository).save(new Tax({ uuid: 't-vat', name: 'VAT', value: 20 }));
    const target = restoreDevice();
    await target.registry.get(TaxRepository).save(new Tax({ uuid: 't-local', name: 'Local', value: 5 }));
    // Taken after the local tax is saved, so the comparison covers boxes that hold data.
    const before = await snapshotFiles(target.platform.files, '/documents');
    const file = '/tmp/restore/hostile.zip';
    await writeBytes(target.platform.files, file, make(await source.boxFiles()));

    // The promise is kept instead of awaited, so both the error class and the message can be
    // checked against a single restore.
    const restore = target
      .restorer(small)
      .restore({ manifest: { backupId: manifest.backupId ?? 'h1', checksum: manifest.checksum ?? null }, file });

    await expect(restore).rejects.toThrow(RestoreRefusedException);
    await expect(restore).rejects.toThrow(message);
    expect(await snapshotFiles(target.platform.files, '/documents')).toEqual(before);
    // A refusal is thrown while the plan is built, before the first repository merges, so no
    // restore event can have been dispatched.
    expect(target.dispatcher.events).toEqual([]);
  });

  it('takes an archive whose checksum is its SHA-1', async () => {
    const { files, restorer } = fakeRestorer([new ReportingRepository('taxes', [])]);
    const zip = zipSync({ 'taxes/vesk_taxes.vesk': box });
    const file = await writeBytes(files, '/tmp/b6.zip', zip);
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', zip));
    // Each byte needs two hex digits: 10 becomes "0a". Without the padding the text could be
    // shorter than 40 characters and would not match.
    const checksum = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');

    const plan = await restorer.buildPlan({ manifest: { backupId: 'b6', checksum }, file });

    expect(plan.keys).toEqual(['taxes']);
  });
});

/**
 * Writes the bytes exactly as given, so a damaged archive reaches the restorer unchanged. The
 * parent folder is created first, "/tmp" for "/tmp/b6.zip", and the path is returned for use as
 * the request's file.
 */
async function writeBytes(files: MemoryFilePort, path: string, bytes: Uint8Array): Promise<string> {
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
  const handle = await files.create(path);
  await handle.write(0, bytes);
  await handle.close();
  return path;
}
