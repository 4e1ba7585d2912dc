/*
 * Runs the store end to end: boxes are opened, written, closed and reopened, looked up by kind and
 * value type, refused while someone else holds them, and reached through lists kept in other
 * boxes. `beforeEach` gives every test an empty memory port and a store over it. Where a second
 * holder is needed, `storeOver` is called again on the same files: the two stores then share files
 * and locks but not their registries of open boxes, so a box has to be closed in one before the
 * other can open it. The Node cases work in a temporary directory that their `afterEach` removes.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../kernel/argument_error';
import { listOf } from './adapters/field_kind';
import { recordAdapter } from './adapters/record_adapter';
import { BoxOpenElsewhereException } from './backend/box_open_elsewhere_exception';
import { bytesOf, frameAround } from './binary/bytes_fixture';
import { VeskListImpl } from './binary/vesk_list_impl';
import { type FileErrorCode, FileSystemException } from './io/file_system_exception';
import { HeldCompactionFilePort } from './io/held_compaction_fake';
import { MemoryFilePort } from './io/memory';
import { NodeFilePort } from './io/node';
import type { FilePort, RandomAccessFile } from './io/port';
import { compactionOf, home, Product, storeOver, Tax } from './store_fixture';
import { VeskError } from './util/vesk_error';
import { VeskImpl } from './vesk_impl';

/**
 * Shared by the tests, so no test may change them. A `toBe` check expects this very instance back
 * from a normal box's memory, a `toEqual` check an equal one decoded from the file.
 */
const tea = new Product('tea', 2);
const coffee = new Product('coffee', 3.5);
const notFound = 'Box not found. Did you forget to call Vesk.openBox()?';

let port: MemoryFilePort;
let vesk: VeskImpl;

beforeEach(() => {
  port = new MemoryFilePort();
  vesk = storeOver(port);
});

/**
 * Puts raw bytes at `path` without going through a store, so a test can start from a file that no
 * box wrote. The callers create the home directory first, and the handle is closed before a store
 * looks at the file.
 */
async function writeFile(path: string, content: Uint8Array): Promise<void> {
  const file = await port.create(path);
  await file.write(0, content);
  await file.close();
}

describe('VeskImpl keeps boxes across store instances', () => {
  // Stays undefined in the memory case, so the clean-up below has nothing to remove there.
  let directory: string | undefined;

  afterEach(async () => {
    if (directory !== undefined) await rm(directory, { recursive: true, force: true });
    directory = undefined;
  });

  // Factories rather than ready ports: the table is built while the tests are collected, and the
  // temporary directory should come into being only when its test runs.
  const ports: [string, () => Promise<[FilePort, string]>][] = [
    ['memory', async () => [new MemoryFilePort(), home]],
    [
      'Node',
      async () => {
        directory = await mkdtemp(join(tmpdir(), 'vesk-'));
        // `documents` does not exist yet inside the fresh temporary directory, so this case also
        // covers a home directory that still has to be created.
        return [new NodeFilePort(), join(directory, 'documents')];
      },
    ],
  ];

  it.each(ports)('on the %s port, once the first store has closed them', async (_, make) => {
    const [files, path] = await make();
    const first = storeOver(files, path);
    const products = await first.openBox('vesk_products', Product);
    await products.putAll([
      ['a', tea],
      ['b', coffee],
    ]);
    // The reopened box must hold `b` alone, which proves that the deletion reached the file and
    // not just the memory of this box.
    await products.delete('a');
    const orders = await first.openLazyBox('Vesk_Orders', Product);
    expect(await orders.add(tea)).toBe(0);
    await orders.put('x', coffee);
    expect(orders.path).toBe(`${path}/vesk_orders.vesk`);
    // Both closes are awaited because the second store knows nothing of closings under way in the
    // first: its own `#closingBoxes` is empty, and it would meet locks that are still held.
    await products.close();
    await orders.close();

    const second = storeOver(files, path);
    expect(await second.boxExists('VESK_PRODUCTS')).toBe(true);
    const reopenedProducts = await second.openBox('vesk_products', Product);
    expect(reopenedProducts.toMap()).toEqual(new Map([['b', coffee]]));
    const reopenedOrders = await second.openLazyBox('vesk_orders', Product);
    // The integer key 0, handed out by `add` on the empty box, comes before the text key, as the
    // default comparator orders them.
    expect([...reopenedOrders.keys]).toEqual([0, 'x']);
    expect(await reopenedOrders.get(0)).toEqual(tea);
    expect(await reopenedOrders.get('x')).toEqual(coffee);
    await reopenedProducts.close();
    await reopenedOrders.close();
  });
});

describe('VeskImpl opening', () => {
  it('opens one box for calls issued together, whatever the case of the name', async () => {
    // The first call puts its promise in `#openingBoxes` before it yields, so the second finds it
    // under the same lower-cased name, waits for it and takes the box from the registry. Without
    // that entry, both would go for the lock of one file.
    const [a, b] = await Promise.all([vesk.openBox('Vesk_Products', Product), vesk.openBox('vesk_products', Product)]);
    expect(a).toBe(b);
    expect(await vesk.openBox('VESK_PRODUCTS', Product)).toBe(a);
    expect(vesk.box('vesk_Products', Product)).toBe(a);
    expect(a.name).toBe('vesk_products');
    expect(a.path).toBe(`${home}/vesk_products.vesk`);
    // One lock and one box file: the differently cased names did not lead to a second pair.
    expect((await port.list(home)).map((entry) => entry.name)).toEqual(['vesk_products.lock', 'vesk_products.vesk']);
    expect(vesk.isBoxOpen('VESK_products')).toBe(true);
    expect(vesk.getBoxWithoutCheckInternal('Vesk_Products')).toBe(a);
  });

  it('answers a box open from the home directory when asked with another directory, touching no file there', async () => {
    const box = await vesk.openBox('vesk_products', Product);
    // Once the name is registered, the lookup compares kind and value type but not the directory,
    // so the `path` given here has no effect.
    expect(await vesk.openBox('vesk_products', Product, { path: '/restore' })).toBe(box);
    expect(await port.exists('/restore')).toBe(false);
  });

  it('opens a box from a given directory, with or without a trailing "/"', async () => {
    const box = await vesk.openBox('_restore_vesk_taxes', Tax, { path: '/restore/' });
    expect(box.path).toBe('/restore/_restore_vesk_taxes.vesk');
    await box.put('t', new Tax(0.2));
    await box.close();
    // The spelling without the slash must lead to the same file; the tax rate written through the
    // other spelling proves it.
    const again = await vesk.openBox('_restore_vesk_taxes', Tax, { path: '/restore' });
    expect(again.get('t')).toEqual(new Tax(0.2));
  });

  it('gives a closed name a new box that reads the file afresh', async () => {
    const box = await vesk.openBox('vesk_taxes', Tax);
    await box.put('t', new Tax(0.1));
    await box.close();
    // The other store adds `u` between the close and the reopening. A store that handed back its
    // closed box, or what that box had in memory, would show `t` alone.
    const other = storeOver(port);
    const elsewhere = await other.openBox('vesk_taxes', Tax);
    await elsewhere.put('u', new Tax(0.2));
    await elsewhere.close();

    const again = await vesk.openBox('vesk_taxes', Tax);
    expect(again).not.toBe(box);
    expect([...again.keys]).toEqual(['t', 'u']);
    expect(() => vesk.box('vesk_taxes', Tax)).not.toThrow();
  });

  it('opens a name again at once after a close that nobody waited for', async () => {
    const box = await vesk.openBox('vesk_taxes', Tax);
    // Writes still queued: the close waits for them before it lets go of the lock.
    const writes = Array.from({ length: 20 }, (_, i) => box.put(i, new Tax(i)));
    void box.close();
    // `unregisterBox` takes the name out of the registry as soon as the close begins, while the
    // files are still in use. The promise of their release goes into `#closingBoxes`.
    expect(vesk.isBoxOpen('vesk_taxes')).toBe(false);
    // This opening waits in `#openNew` for that release; otherwise it would run into the lock of
    // the store's own closing box. The length of 20 then shows that the queued writes of keys 0 to
    // 19 were in the file before it was read.
    const again = await vesk.openBox('vesk_taxes', Tax);
    await Promise.all(writes);
    expect(again.length).toBe(20);
  });
});

describe('VeskImpl guarded lookups', () => {
  // Each row asks through a function because `vesk` is replaced before every test. `box` and
  // `lazyBox` throw at once, so their rows are `async`, which turns the throw into a rejection
  // that one `rejects` check covers for all rows.
  it.each([
    ['a normal box as lazy', () => vesk.openLazyBox('vesk_products', Product), 'Box<Product>'],
    ['a normal box of another type', () => vesk.openBox('vesk_products', Tax), 'Box<Product>'],
    ['a normal box through lazyBox', async () => vesk.lazyBox('vesk_products', Product), 'Box<Product>'],
    ['a lazy box as normal', () => vesk.openBox('vesk_logs', 'int'), 'LazyBox<int>'],
    ['a lazy box of another type', () => vesk.openLazyBox('vesk_logs', 'string'), 'LazyBox<int>'],
    ['a lazy box through box', async () => vesk.box('vesk_logs', 'int'), 'LazyBox<int>'],
  ])('refuse %s and leave it open as it was', async (_, ask, type) => {
    const products = await vesk.openBox('vesk_products', Product);
    await products.put('p', tea);
    const logs = await vesk.openLazyBox('vesk_logs', 'int');
    // The box concerned follows from the expected type: `LazyBox<int>` belongs to `vesk_logs`,
    // `Box<Product>` to `vesk_products`.
    const name = type.startsWith('Lazy') ? 'vesk_logs' : 'vesk_products';
    await expect(ask()).rejects.toThrow(new VeskError(`The box "${name}" is already open and of type ${type}.`));
    expect(vesk.box('vesk_products', Product)).toBe(products);
    expect(products.get('p')).toBe(tea);
    expect(vesk.lazyBox('vesk_logs', 'int')).toBe(logs);
  });

  it('take "list" and a list of any values as the same type, and name the type of a list of records', async () => {
    const modes = await vesk.openBox('vesk_custom_payment_modes', listOf(Product));
    const any = await vesk.openBox('vesk_lists', 'list');
    // The element type counts in the comparison: `'list'` equals a list of `any`, while a list of
    // `Product` is a type of its own and refuses `'list'` below.
    expect(vesk.box('vesk_lists', listOf('any'))).toBe(any);
    expect(vesk.box('vesk_custom_payment_modes', listOf(Product))).toBe(modes);
    expect(() => vesk.box('vesk_custom_payment_modes', 'list')).toThrow(
      'The box "vesk_custom_payment_modes" is already open and of type Box<List<Product>>.',
    );
  });

  it('fail for a name that is not open', async () => {
    expect(() => vesk.box('vesk_never', Product)).toThrow(new VeskError(notFound));
    expect(() => vesk.lazyBox('vesk_never', Product)).toThrow(new VeskError(notFound));
    const box = await vesk.openBox('vesk_closed', Product);
    await box.close();
    expect(() => vesk.box('vesk_closed', Product)).toThrow(new VeskError(notFound));
    expect(vesk.getBoxWithoutCheckInternal('vesk_closed')).toBeUndefined();
  });
});

/** A memory port on which another holder has the files at `held` open, as the browser refuses them to a second tab. */
class HeldFilesPort extends MemoryFilePort {
  /**
   * Maps a path to the code its refusal carries. It can be filled after a box has been created and
   * cleared again, which stands for the other holder coming and going.
   */
  readonly held = new Map<string, FileErrorCode>();

  /**
   * Refuses before the file is touched. `create` is not overridden, so a file that does not exist
   * yet can still be made.
   */
  override async open(path: string): Promise<RandomAccessFile> {
    const code = this.held.get(path);
    if (code !== undefined) throw new FileSystemException('open', path, code);
    return super.open(path);
  }
}

describe('VeskImpl failed openings', () => {
  it('tells every caller waiting on the name that another store holds the box; the holder goes on working', async () => {
    const holder = await storeOver(port).openBox('vesk_taxes', Tax);
    // `allSettled` keeps both failures for comparison. The second caller asks for a lazy box, yet
    // must receive the failure of the shared opening and not a complaint about the kind, since no
    // box was registered.
    const [first, second] = await Promise.allSettled([
      vesk.openBox('Vesk_Taxes', Tax),
      vesk.openLazyBox('vesk_taxes', Tax),
    ]);
    const error = (first as PromiseRejectedResult).reason;
    expect(error).toBeInstanceOf(BoxOpenElsewhereException);
    expect((error as BoxOpenElsewhereException).boxName).toBe('vesk_taxes');
    expect((error as BoxOpenElsewhereException).message).toBe(
      'The box "vesk_taxes" is open elsewhere: another tab or window of the app holds it.',
    );
    expect((error as Error).cause).toEqual(new FileSystemException('lock', `${home}/vesk_taxes.lock`, 'EAGAIN'));
    // The same error object, not an equal one: both callers waited on a single promise.
    expect((second as PromiseRejectedResult).reason).toBe(error);
    expect(vesk.isBoxOpen('vesk_taxes')).toBe(false);

    await holder.put('t', new Tax(0.3));
    expect(holder.get('t')).toEqual(new Tax(0.3));
    await holder.close();
    // The store that was refused can open the box once the holder lets go, so the failed attempt
    // left no entry behind that blocks the name.
    expect((await vesk.openBox('vesk_taxes', Tax)).get('t')).toEqual(new Tax(0.3));
  });

  it.each([
    ['held elsewhere, names the box', 'EAGAIN', BoxOpenElsewhereException],
    ['refused otherwise, stays the file failure', 'EACCES', FileSystemException],
  ] as const)('an open whose box file is %s', async (_, code, failure) => {
    const files = new HeldFilesPort();
    const store = storeOver(files);
    // The box file has to exist before it is held, because the port refuses `open` and not
    // `create`.
    await (await store.openBox('vesk_products', Product)).close();
    files.held.set(`${home}/vesk_products.vesk`, code);

    const failures = await Promise.allSettled([
      store.openBox('vesk_products', Product),
      store.openBox('vesk_products', Product),
    ]);
    // An opening that succeeded by mistake would have no `reason`, and the check on undefined
    // would fail as it should.
    for (const { reason } of failures as PromiseRejectedResult[]) expect(reason).toBeInstanceOf(failure);
    // The box file was refused after the lock had been taken, so the lock must be gone again; a
    // leftover one could stand in the way of the retry below.
    expect(await files.exists(`${home}/vesk_products.lock`)).toBe(false);
    files.held.clear();
    expect((await store.openBox('vesk_products', Product)).isOpen).toBe(true);
  });

  it('releases the lock of a box whose file cannot be read before the failure reaches the callers', async () => {
    class Note {
      constructor(readonly text: string) {}
    }
    const noteAdapter = recordAdapter({
      typeId: 9,
      type: Note,
      fields: [{ n: 0, name: 'text', kind: 'string' }],
      create: (f) => new Note(f.text),
    });
    const writer = storeOver(port);
    writer.registerAdapter(noteAdapter);
    const notes = await writer.openBox('vesk_notes', Note);
    await notes.put('n', new Note('hello'));
    await notes.close();

    // `vesk` has no adapter for `Note` yet, so loading fails after the lock is taken. The message
    // names the type byte in the file, which is the adapter's id plus 32: 9 + 32 = 41.
    const failures = await Promise.allSettled([vesk.openBox('vesk_notes', Note), vesk.openBox('vesk_notes', Note)]);
    for (const failure of failures) {
      expect((failure as PromiseRejectedResult).reason).toEqual(
        new VeskError('Cannot read, unknown typeId: 41. Did you forget to register an adapter?'),
      );
    }
    expect(await port.exists(`${home}/vesk_notes.lock`)).toBe(false);
    // Registering the adapter on the same store is enough for a retry, as the half-open box was
    // closed before the failure was passed on.
    vesk.registerAdapter(noteAdapter);
    expect((await vesk.openBox('vesk_notes', Note)).get('n')).toEqual(new Note('hello'));
  });

  it('asks for a directory when neither the store nor the call gives one', async () => {
    // No `init`, so there is no home directory. `openBox` can do without one when the call brings
    // a path, as the last step shows, but `boxExists` looks in the home directory and has its own
    // check.
    const bare = new VeskImpl(port);
    await expect(bare.openBox('vesk_products', Product)).rejects.toThrow(
      new VeskError('You need to initialize Vesk or provide a path to store the box.'),
    );
    await expect(bare.boxExists('vesk_products')).rejects.toThrow(
      new ArgumentError('Invalid argument "path": must not be null.'),
    );
    const box = await bare.openBox('_restore_products', 'any', { path: '/restore' });
    expect(box.path).toBe('/restore/_restore_products.vesk');
  });

  it('asks for a file system when it was given none', async () => {
    const bare = new VeskImpl();
    await expect(bare.openBox('vesk_products', Product, { path: '/x' })).rejects.toThrow(VeskError);
    bare.init(home, port);
    expect(bare.homePath).toBe(home);
    expect(await bare.boxExists('vesk_products')).toBe(false);
  });

  // The name is checked before the backend is touched, hence no home directory appears.
  // `../vesk_products` is refused for its slash, which would put the files elsewhere.
  it.each(['', 'a/b', '../vesk_products'])('refuses the box name "%s"', async (name) => {
    await expect(vesk.openBox(name, 'any')).rejects.toThrow(new VeskError(`Invalid box name "${name}".`));
    expect(await port.exists(home)).toBe(false);
  });
});

describe('VeskImpl opening a box that another store of the folder is compacting, on the Node port', () => {
  let directory: string;

  beforeEach(async () => {
    directory = await mkdtemp(join(tmpdir(), 'vesk-'));
  });

  afterEach(() => rm(directory, { recursive: true, force: true }));

  it.each(['copy open', 'copy written'] as const)(
    'is refused as open elsewhere and touches no file, so the compaction held at "%s" completes',
    async (step) => {
      const files = new HeldCompactionFilePort(new NodeFilePort(), step);
      const boxPath = `${directory}/vesk_products.vesk`;
      const products = await storeOver(files, directory).openBox('vesk_products', Product);
      await products.put('tea', new Product('tea', 0));
      // The size of a file with a single frame. The price takes the same number of bytes whatever
      // its value, so a compacted file must come back to exactly this size.
      const oneFrame = (await files.stat(boxPath)).size;
      // With the first put this makes 61 frames for one key, 60 of them stale; the next put makes
      // the 61st stale.
      for (let i = 1; i <= 60; i++) await products.put('tea', new Product('tea', i));
      // The 61st stale frame calls for a compaction, which the port holds.
      const due = products.put('tea', tea);
      await files.held;
      const before = await files.list(directory);

      // A plain port of its own, so the second store works freely while the first is held in the
      // middle of its compaction.
      const second = storeOver(new NodeFilePort(), directory);
      const error = await second.openBox('vesk_products', Product).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BoxOpenElsewhereException);
      // An opening that cleared away the compaction copy or the lock before noticing the holder
      // would change this listing and ruin the compaction under way.
      expect(await files.list(directory)).toEqual(before);

      files.resume();
      await due;
      // The size is meaningful only when the compaction has finished, so it is awaited apart from
      // the write that called for it.
      await compactionOf(products);
      expect((await files.stat(boxPath)).size).toBe(oneFrame);
      await products.close();
      expect((await second.openBox('vesk_products', Product)).get('tea')).toEqual(tea);
    },
  );
});

describe('VeskImpl boxExists', () => {
  // Empty files are enough, since existence counts and not content. `vesk_xy` begins like `vesk_x`
  // and guards against matching by prefix.
  it.each([
    ['a box file', 'vesk_x.vesk', true],
    ['only a compaction copy', 'vesk_x.veskc', true],
    ['only a leftover lock file', 'vesk_x.lock', true],
    ['no file of the box', 'vesk_xy.vesk', false],
  ])('answers for %s', async (_, file, exists) => {
    await port.createDirectory(home);
    await writeFile(`${home}/${file}`, new Uint8Array());
    expect(await vesk.boxExists('Vesk_X')).toBe(exists);
  });
});

describe('VeskImpl resolves a box list read from a value', () => {
  /** A frame of key "list" holding a box list of keys 1 and 3 of the box `boxName`. */
  function boxListFrame(boxName: string): Uint8Array {
    const name = new TextEncoder().encode(boxName);
    // After the type byte come the key count 2 in four bytes, lowest first, the name's length in
    // one byte and the name, then the two keys. The single length byte limits `boxName` to 255
    // bytes of UTF-8.
    const value = new Uint8Array([0x0c, 2, 0, 0, 0, name.length, ...name, ...bytesOf('00 01000000 00 03000000')]);
    return frameAround(new Uint8Array([...bytesOf('01 04 6C697374'), ...value]));
  }

  it('against the open normal box of its name, with the two messages of a missing or lazy box', async () => {
    await port.createDirectory(home);
    await writeFile(`${home}/vesk_menus.vesk`, boxListFrame('Vesk_Products'));
    const menus = await vesk.openBox('vesk_menus', 'any');
    const list = menus.get('list') as VeskListImpl<Product>;
    expect(list).toBeInstanceOf(VeskListImpl);
    // Reading the list succeeded although its box is not open: the name is resolved when the list
    // is used. The message quotes the name as the file spells it, while the lookup ignores case.
    expect(() => list.length).toThrow(
      new VeskError('To use this list, you have to open the box "Vesk_Products" first.'),
    );
    const lazy = await vesk.openLazyBox('vesk_products', Product);
    expect(() => list.length).toThrow(
      new VeskError('The box "Vesk_Products" is a lazy box. You can only use VeskLists with normal boxes.'),
    );
    await lazy.close();
    const products = await vesk.openBox('vesk_products', Product);
    await products.putAll([
      [1, tea],
      [2, coffee],
    ]);
    // The list names keys 1 and 3, the box holds 1 and 2. Key 3 is skipped as absent and 2 is not
    // in the list, which leaves `tea`. The same list object failed twice before, so a failed
    // resolution must not stick.
    expect([...list]).toEqual([tea]);
  });
});
