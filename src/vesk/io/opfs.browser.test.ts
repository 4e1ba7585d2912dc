import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { BoxOpenElsewhereException } from '../backend/box_open_elsewhere_exception';
import { Product, storeOver, Tax } from '../store_fixture';
import { boxFileRoundTrip, roundTripAnswers } from './box_file_round_trip_contract';
import { describeFaultyFilePortCases } from './faulty_contract';
import { FileSystemException } from './file_system_exception';
import { HeldCompactionFilePort } from './held_compaction_fake';
import { OpfsFilePort } from './opfs';
import { describeFilePortContract } from './port_contract';

// This file's own folder of the origin's private file system, which the persistent profile keeps between runs.
const testFolder = 'opfs-port-tests';
const pageModule = '/src/vesk/io/opfs_page_fixture.ts';

async function removeFolder(path: string): Promise<void> {
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop()!;
  let directory = await navigator.storage.getDirectory();
  try {
    for (const part of parts) directory = await directory.getDirectoryHandle(part);
    await directory.removeEntry(name, { recursive: true });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return;
    throw error;
  }
}

beforeAll(() => removeFolder(testFolder));
afterAll(() => removeFolder(testFolder));

interface Place {
  readonly port: OpfsFilePort;
  /** A port with a worker of its own, standing for another tab of the origin. */
  readonly secondPort: OpfsFilePort;
  readonly root: string;
  dispose(): Promise<void>;
}

async function freshPlace(): Promise<Place> {
  const port = new OpfsFilePort();
  const secondPort = new OpfsFilePort();
  const root = `/${testFolder}/${crypto.randomUUID()}`;
  await port.createDirectory(root);
  return {
    port,
    secondPort,
    root,
    dispose: async () => {
      // Stopping the workers lets go of whatever a failed case left open.
      port.terminate();
      secondPort.terminate();
      await removeFolder(root);
    },
  };
}

describeFilePortContract('OPFS', freshPlace);

describeFaultyFilePortCases('OPFS', async () => {
  const { port, root, dispose } = await freshPlace();
  return { inner: port, root, dispose };
});

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);
const bread = new Product('bread', 2.5);
const milk = new Product('milk', 0.99);

async function failure(promise: Promise<unknown>): Promise<FileSystemException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof FileSystemException)) throw new Error(`expected a file failure, got ${String(error)}`);
  return error;
}

describe('OpfsFilePort', () => {
  let place: Place;
  let port: OpfsFilePort;
  const at = (path: string) => `${place.root}/${path}`;
  beforeEach(async () => {
    place = await freshPlace();
    port = place.port;
  });
  afterEach(() => place.dispose());

  it('cannot open, create, lock, rename or remove a file another tab holds, but reads it whole', async () => {
    const theirs = await place.secondPort.create(at('box.vesk'));
    await theirs.write(0, bytes(1, 2, 3));
    const refusals: [string, () => Promise<unknown>, string][] = [
      ['open', () => port.open(at('box.vesk')), 'EAGAIN'],
      ['create', () => port.create(at('box.vesk')), 'EAGAIN'],
      ['lock', () => port.tryLock(at('box.vesk')), 'EAGAIN'],
      ['rename', () => port.rename(at('box.vesk'), at('other.vesk')), 'EBUSY'],
      ['remove', () => port.remove(at('box.vesk')), 'EBUSY'],
    ];
    for (const [name, call, code] of refusals) expect([name, (await failure(call())).code]).toEqual([name, code]);
    expect(await port.readFile(at('box.vesk'))).toEqual(bytes(1, 2, 3));
    expect((await port.stat(at('box.vesk'))).size).toBe(3);
    await theirs.close();
    const mine = await port.open(at('box.vesk'));
    expect(await mine.read(0, 10)).toEqual(bytes(1, 2, 3));
    await mine.close();
  });

  it('lets go of every file and lock when stopped, as a closed page does; later calls fail', async () => {
    const lock = await port.tryLock(at('box.lock'));
    const file = await port.create(at('box.vesk'));
    expect((await failure(place.secondPort.tryLock(at('box.lock')))).code).toBe('EAGAIN');
    port.terminate();
    expect((await failure(port.exists(at('box.vesk')))).code).toBe('EIO');
    expect((await failure(file.size())).code).toBe('EIO');
    await file.close();
    await lock.release();

    const taken = await place.secondPort.tryLock(at('box.lock'));
    const opened = await place.secondPort.open(at('box.vesk'));
    await opened.close();
    await taken.release();
  });

  it("writes a copy of the caller's bytes and leaves the caller's buffer whole", async () => {
    const window = new Uint8Array(16).fill(7);
    window.set(text('abcd'), 4);
    const file = await port.create(at('f'));
    await file.write(0, window.subarray(4, 8));
    expect(window.byteLength).toBe(16);
    expect(window.buffer.byteLength).toBe(16);
    window.fill(0);
    expect(await port.readFile(at('f'))).toEqual(text('abcd'));
    await file.close();
  });

  it('serves calls in the order they were made, each to its end', async () => {
    const file = await port.create(at('a.vesk'));
    const steps = [
      file.write(0, text('first')),
      file.truncate(2),
      file.write(2, text('!')),
      file.close(),
      port.rename(at('a.vesk'), at('b.vesk')),
      port.exists(at('a.vesk')),
      port.readFile(at('b.vesk')),
    ];
    const answers = await Promise.all(steps);
    expect(answers.slice(5)).toEqual([false, text('fi!')]);
  });

  it('fails every call when its worker cannot start', async () => {
    const broken = new OpfsFilePort(new Worker(new URL('/no-such-file-worker.js', location.href), { type: 'module' }));
    const error = await failure(broken.exists(at('box.vesk')));
    expect(error.code).toBe('EIO');
    expect(error.message).toContain('file worker');
    expect((await failure(broken.exists(at('box.vesk')))).code).toBe('EIO');
  });

  it('refuses a name the private file system does not allow, as a file failure', async () => {
    const error = await failure(port.create(at('a\\b.vesk')));
    expect(error.code).toBe('EINVAL');
  });
});

describe('boxes over the private file system', () => {
  let place: Place;
  const pages: string[] = [];
  beforeEach(async () => {
    place = await freshPlace();
  });
  afterEach(async () => {
    for (const page of pages.splice(0)) await commands.closePage(page);
    await place.dispose();
  });

  async function openPage(): Promise<string> {
    const page = await commands.openPage();
    pages.push(page);
    return page;
  }

  const inPage = (page: string, name: string, ...args: unknown[]) => commands.callInPage(page, pageModule, name, args);

  it('gives the same answers as the Node port: records put in boxes, compacted, a damaged tail, reopened normally and lazily', async () => {
    expect(await boxFileRoundTrip(place.port, place.root)).toEqual(roundTripAnswers);
  });

  it('refuses a box open here to a second page with the box named, and goes on working', async () => {
    const mine = await storeOver(place.port, place.root).openBox('vesk_products', Product);
    await mine.put(1, bread);
    const other = await openPage();
    const refused = {
      failed: 'BoxOpenElsewhereException',
      boxName: 'vesk_products',
      message: 'The box "vesk_products" is open elsewhere: another tab or window of the app holds it.',
    };
    expect(await inPage(other, 'openBoxInPage', place.root, 'Vesk_Products')).toEqual(refused);
    expect(await inPage(other, 'openBoxInPage', place.root, 'vesk_products', 'lazy')).toEqual(refused);
    // Each box has its own lock: the other page opens the boxes no one holds.
    expect(await inPage(other, 'openBoxInPage', place.root, 'vesk_orders')).toEqual({ opened: [] });
    await inPage(other, 'putInPage', 'vesk_orders', [[1, { name: 'order', price: 9 }]]);

    await mine.put(2, milk);
    await mine.delete(1);
    await mine.compact();
    expect([...mine.toMap()]).toEqual([[2, milk]]);
    await mine.close();

    expect(await inPage(other, 'openBoxInPage', place.root, 'vesk_products')).toEqual({
      opened: [[2, { name: 'milk', price: 0.99 }]],
    });
    await inPage(other, 'closeBoxInPage', 'vesk_products');
    await inPage(other, 'closeBoxInPage', 'vesk_orders');
  });

  it('refuses a second store of the same page, sharing its worker, the same way', async () => {
    const first = await storeOver(place.port, place.root).openLazyBox('vesk_taxes', Tax);
    const second = storeOver(place.port, place.root);
    const error = await second.openLazyBox('Vesk_Taxes', Tax).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxOpenElsewhereException);
    expect((error as BoxOpenElsewhereException).boxName).toBe('vesk_taxes');
    await first.put('vat', new Tax(0.2));
    expect(await first.get('vat')).toEqual(new Tax(0.2));
    await first.close();
    const reopened = await second.openLazyBox('vesk_taxes', Tax);
    expect(await reopened.get('vat')).toEqual(new Tax(0.2));
    // Closed here: a handle left to the worker's end may still hold the folder when it is removed.
    await reopened.close();
  });

  it.each(['copy open', 'copy written'] as const)(
    'refuses a box to another tab while this one compacts it, touching no file, so the compaction held at "%s" completes',
    async (step) => {
      const files = new HeldCompactionFilePort(place.port, step);
      const boxPath = `${place.root}/vesk_products.vesk`;
      const products = await storeOver(files, place.root).openBox('vesk_products', Product);
      await products.put('tea', new Product('tea', 0));
      const oneFrame = (await files.stat(boxPath)).size;
      for (let i = 1; i <= 60; i++) await products.put('tea', new Product('tea', i));
      const last = new Product('tea', 61);
      const due = products.put('tea', last);
      await files.held;
      const before = await files.list(place.root);

      const otherTab = storeOver(place.secondPort, place.root);
      const error = await otherTab.openBox('vesk_products', Product).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BoxOpenElsewhereException);
      expect(await files.list(place.root)).toEqual(before);

      files.resume();
      await due;
      expect((await files.stat(boxPath)).size).toBe(oneFrame);
      await products.close();
      const reopened = await otherTab.openBox('vesk_products', Product);
      expect(reopened.get('tea')).toEqual(last);
      await reopened.close();
    },
  );

  it('opens the same boxes again after a reload, taking the locks anew over the lock files left behind', async () => {
    const page = await openPage();
    const boxes = [
      ['vesk_products', 'normal'],
      ['vesk_orders', 'lazy'],
    ] as const;
    for (const [name, kind] of boxes) {
      expect(await inPage(page, 'openBoxInPage', place.root, name, kind)).toEqual({ opened: [] });
      await inPage(page, 'putInPage', name, [[1, { name: `${name} record`, price: 1.5 }]]);
    }
    await commands.reloadPage(page);
    expect(await place.port.exists(`${place.root}/vesk_products.lock`)).toBe(true);

    for (const [name, kind] of boxes) {
      expect(await inPage(page, 'openBoxInPage', place.root, name, kind)).toEqual({
        opened: [[1, { name: `${name} record`, price: 1.5 }]],
      });
    }
    await inPage(page, 'putInPage', 'vesk_orders', [[2, { name: 'after the reload', price: 2 }]]);
    expect(await inPage(page, 'entriesInPage', 'vesk_orders')).toEqual([
      [1, { name: 'vesk_orders record', price: 1.5 }],
      [2, { name: 'after the reload', price: 2 }],
    ]);
    await expect(storeOver(place.port, place.root).openBox('vesk_products', Product)).rejects.toThrow(
      BoxOpenElsewhereException,
    );
    for (const [name] of boxes) await inPage(page, 'closeBoxInPage', name);
    expect((await place.port.list(place.root)).map((entry) => entry.name)).toEqual([
      'vesk_orders.vesk',
      'vesk_products.vesk',
    ]);
  });
});
