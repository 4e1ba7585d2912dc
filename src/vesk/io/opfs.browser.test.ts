/*
 * Tests the port over the browser's private file system, from single calls up to whole boxes. It
 * goes through the shared contracts, cases of its own, a comparison of the worker's frame walk
 * with the one done in the page, and boxes opened from several pages. Each place is a randomly
 * named folder with two ports, the second playing another tab; where a real tab matters, a second
 * page is opened. Folders are removed and sometimes checked through the browser's own API, so that
 * the port under test does not vouch for itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { BoxOpenElsewhereException } from '../backend/box_open_elsewhere_exception';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { bytesOf, concatBytes, frameAround } from '../binary/bytes_fixture';
import { Frame } from '../binary/frame';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { Keystore } from '../keystore/keystore';
import { compactionOf, Product, storeOver, Tax } from '../store_fixture';
import { seededRandom } from '../util/seeded_random_fixture';
import { boxFileRoundTrip, roundTripAnswers } from './box_file_round_trip_contract';
import { damages as damagedFiles } from './damaged_box_file_fixture';
import { describeFaultyFilePortCases } from './faulty_contract';
import { FileSystemException } from './file_system_exception';
import { FrameIoHelper } from './frame_io_helper';
import { walkFrames } from './frame_walk';
import { HeldCompactionFilePort } from './held_compaction_fake';
import { MemoryFilePort } from './memory';
import { OpfsFilePort } from './opfs';
import type { FilePort } from './port';
import { describeFilePortContract } from './port_contract';

// This file's own folder of the origin's private file system, which the persistent profile keeps between runs.
const testFolder = 'opfs-port-tests';
/**
 * Handed to `callInPage` with the name of the function to call in the other page.
 */
const pageModule = '/src/vesk/io/opfs_page_fixture.ts';

/**
 * Goes straight to the browser's API, so it works after the ports are stopped and can also play
 * another tab that removes a folder behind the port's back.
 */
async function removeFolder(path: string): Promise<void> {
  const parts = path.split('/').filter((part) => part !== '');
  // The path must have at least one part; what is left in `parts` are the parents to walk through.
  const name = parts.pop()!;
  let directory = await navigator.storage.getDirectory();
  try {
    for (const part of parts) directory = await directory.getDirectoryHandle(part);
    await directory.removeEntry(name, { recursive: true });
  } catch (error) {
    // A missing folder or parent counts as removed already. Other failures, such as a file inside
    // still being held, are passed on.
    if (error instanceof DOMException && error.name === 'NotFoundError') return;
    throw error;
  }
}

// Removed before the first case as well, since a run that was cut short leaves its folder in the
// profile.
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
  // A random name keeps a case away from files that an earlier one may not have released yet.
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

// These cases take a single port; the second one made by `freshPlace` is stopped by the same
// `dispose`.
describeFaultyFilePortCases('OPFS', async () => {
  const { port, root, dispose } = await freshPlace();
  return { inner: port, root, dispose };
});

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);
const bread = new Product('bread', 2.5);
const milk = new Product('milk', 0.99);

/**
 * Turns an expected rejection into a value. A call that succeeds, or that fails with another kind
 * of error, throws here, so a test cannot pass by a missing or wrong failure.
 */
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
  // Reads `place` when called, so each case gets paths in its own folder.
  const at = (path: string) => `${place.root}/${path}`;
  beforeEach(async () => {
    place = await freshPlace();
    port = place.port;
  });
  afterEach(() => place.dispose());

  it('cannot open, create, lock, rename or remove a file another tab holds, but reads it whole', async () => {
    const theirs = await place.secondPort.create(at('box.vesk'));
    await theirs.write(0, bytes(1, 2, 3));
    // The calls are wrapped in functions so that each starts after the one before it has been
    // refused. Taking hold of a file answers EAGAIN, moving or removing it EBUSY.
    const refusals: [string, () => Promise<unknown>, string][] = [
      ['open', () => port.open(at('box.vesk')), 'EAGAIN'],
      ['create', () => port.create(at('box.vesk')), 'EAGAIN'],
      ['lock', () => port.tryLock(at('box.vesk')), 'EAGAIN'],
      ['rename', () => port.rename(at('box.vesk'), at('other.vesk')), 'EBUSY'],
      ['remove', () => port.remove(at('box.vesk')), 'EBUSY'],
    ];
    // The name is compared along with the code so that a failed expectation tells which call it
    // was.
    for (const [name, call, code] of refusals) expect([name, (await failure(call())).code]).toEqual([name, code]);
    // Also shows that the refused `create` did not empty the file before finding it held.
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
    // The stopped port answers with a coded failure; without that, a call to a worker that is gone
    // would wait for ever.
    expect((await failure(port.exists(at('box.vesk')))).code).toBe('EIO');
    expect((await failure(file.size())).code).toBe('EIO');
    // Closing and releasing must still resolve after the stop, so that a caller's cleanup does not
    // fail on top of it.
    await file.close();
    await lock.release();

    // The browser frees a stopped worker's handles a moment later, not at once.
    const taken = await vi.waitFor(() => place.secondPort.tryLock(at('box.lock')), { timeout: 10_000, interval: 50 });
    // Not retried: the lock and this file were held by the same stopped worker, so once the lock
    // is free the file is expected to be free too.
    const opened = await place.secondPort.open(at('box.vesk'));
    await opened.close();
    await taken.release();
  });

  it("writes a copy of the caller's bytes and leaves the caller's buffer whole", async () => {
    const window = new Uint8Array(16).fill(7);
    window.set(text('abcd'), 4);
    const file = await port.create(at('f'));
    // A view on bytes 4 to 7 of a larger buffer. Sending the whole buffer would put sevens around
    // the text.
    await file.write(0, window.subarray(4, 8));
    expect(window.byteLength).toBe(16);
    // A buffer transferred to a worker is left with length 0 on this side, so 16 shows that it was
    // not handed over.
    expect(window.buffer.byteLength).toBe(16);
    window.fill(0);
    expect(await port.readFile(at('f'))).toEqual(text('abcd'));
    await file.close();
  });

  it('serves calls in the order they were made, each to its end', async () => {
    const file = await port.create(at('a.vesk'));
    // None of these calls waits for the one before. In order they give "first", then "fi", then
    // "fi!", and the rename finds the file closed. Run out of order, they would give other bytes
    // or a refusal.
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
    // The first five answers carry nothing to check; the last two are the `exists` and the
    // `readFile`.
    expect(answers.slice(5)).toEqual([false, text('fi!')]);
  });

  it('fails every call when its worker cannot start', async () => {
    // The worker's script does not exist, so the failure arrives as an event on the worker and not
    // as an answer to the call.
    const broken = new OpfsFilePort(new Worker(new URL('/no-such-file-worker.js', location.href), { type: 'module' }));
    const error = await failure(broken.exists(at('box.vesk')));
    expect(error.code).toBe('EIO');
    expect(error.message).toContain('file worker');
    // The second call is made after the failure is known and must fail as well, not wait for an
    // answer that cannot come.
    expect((await failure(broken.exists(at('box.vesk')))).code).toBe('EIO');
  });

  /** The bytes at `path`, found from the root by this page itself, past the worker and the folders it keeps. */
  async function readHere(path: string): Promise<Uint8Array> {
    const parts = path.split('/').filter((part) => part !== '');
    const name = parts.pop()!;
    let directory = await navigator.storage.getDirectory();
    for (const part of parts) directory = await directory.getDirectoryHandle(part);
    // `getFile` gives a readable snapshot without an access handle, so this check takes no hold on
    // the file.
    return new Uint8Array(await (await (await directory.getFileHandle(name)).getFile()).arrayBuffer());
  }

  // Folders that exist are kept and missing ones are made, so it can be called on a path that is
  // partly there.
  async function makeFolderHere(path: string): Promise<void> {
    let directory = await navigator.storage.getDirectory();
    for (const part of path.split('/').filter((p) => p !== '')) {
      directory = await directory.getDirectoryHandle(part, { create: true });
    }
  }

  it.each([
    [
      'through this port',
      (path: string) => port.remove(path, { recursive: true }).then(() => port.createDirectory(path)),
    ],
    ['by another tab', (path: string) => removeFolder(path).then(() => makeFolderHere(path))],
  ])('writes into a folder removed %s and made again, not into the one removed', async (_, removeAndMake) => {
    const folder = at('shop/boxes');
    await port.createDirectory(folder);
    // Makes the port walk through this folder once, so that any folder it remembers is the one
    // about to be removed.
    const first = await port.create(`${folder}/a.vesk`);
    await first.write(0, text('old'));
    await first.close();
    await removeAndMake(at('shop'));
    // The step before makes only "shop" again. The folder inside it is made here by the page, so
    // the port is not told of it.
    await makeFolderHere(folder);

    const file = await port.create(`${folder}/b.vesk`);
    await file.write(0, text('new'));
    await file.close();
    // Searched from the root, because a file written into the removed folder could still look fine
    // through the port.
    expect(await readHere(`${folder}/b.vesk`)).toEqual(text('new'));
    expect(await port.exists(`${folder}/a.vesk`)).toBe(false);
    expect((await port.list(folder)).map((entry) => entry.name)).toEqual(['b.vesk']);
  });

  it('finds no file in a folder another tab removed, as when it was never there', async () => {
    await port.createDirectory(at('shop'));
    // The folder is used once before it disappears; a path the port had not seen would not test
    // what it remembers.
    await (await port.create(at('shop/a.vesk'))).close();
    await removeFolder(at('shop'));
    expect(await port.exists(at('shop/a.vesk'))).toBe(false);
    // Neither `create` nor `tryLock` makes a missing parent folder, so both report it as not
    // there.
    expect((await failure(port.create(at('shop/b.vesk')))).code).toBe('ENOENT');
    expect((await failure(port.tryLock(at('shop/b.lock')))).code).toBe('ENOENT');
  });

  it('takes a lock, opens files and reads files in one call; files not there answer null', async () => {
    const box = await port.create(at('box.vesk'));
    await box.write(0, text('frames'));
    await box.close();
    const snapshot = await port.create(at('box.vesks'));
    await snapshot.write(0, text('keys'));
    await snapshot.close();

    // The lock file is opened by the call that locks it, "box.vesk" is asked for twice to get two
    // handles, and it is read whole as well. These uses within one port must not refuse one
    // another.
    const taken = await port.tryLockAndOpen(
      at('box.lock'),
      [at('box.lock'), at('box.vesk'), at('box.vesk'), at('none.vesk')],
      [at('box.vesks'), at('box.vesk'), at('none.vesks')],
    );
    // Answers keep the order of the paths: the new lock file is empty, "frames" has 6 bytes on
    // both handles, and the missing file gives null in its place.
    expect(taken.opened.map((file) => file?.size ?? null)).toEqual([0, 6, 6, null]);
    expect(taken.contents).toEqual([text('keys'), text('frames'), null]);
    const [, read, write] = taken.opened;
    await write!.file.write(6, text('!'));
    // Both handles see one file: the byte written at 6 through one is read through the other.
    expect(await read!.file.read(0, 10)).toEqual(text('frames!'));
    expect((await failure(place.secondPort.tryLock(at('box.lock')))).code).toBe('EAGAIN');
    expect((await failure(place.secondPort.open(at('box.vesk')))).code).toBe('EAGAIN');
    // The entry for the missing file is null and is skipped.
    for (const file of taken.opened) await file?.file.close();
    await taken.lock.release();
    const theirs = await place.secondPort.tryLock(at('box.lock'));
    await theirs.release();
  });

  it('reads a file another tab holds as well, and keeps no handle on the files it read', async () => {
    const theirs = await place.secondPort.create(at('theirs.vesks'));
    await theirs.write(0, text('held'));
    const mine = await port.create(at('mine.vesks'));
    await mine.write(0, text('free'));
    await mine.close();
    // No file is opened here, so what the port holds after the call should be the lock alone.
    const taken = await port.tryLockAndOpen(at('box.lock'), [], [at('theirs.vesks'), at('mine.vesks')]);
    expect(taken.contents).toEqual([text('held'), text('free')]);
    await theirs.close();
    // Opening needs the file to itself, so this would fail with EAGAIN if the first port had kept
    // a handle from its read.
    for (const name of ['theirs.vesks', 'mine.vesks']) await (await place.secondPort.open(at(name))).close();
    await taken.lock.release();
  });

  it.each([
    ['a file another tab holds', 'held.vesk', 'EAGAIN'],
    ['a folder', 'folder', 'EISDIR'],
  ])('fails to lock and open when one of the files is %s, and holds nothing after', async (_, name, code) => {
    await port.createDirectory(at('folder'));
    const theirs = await place.secondPort.create(at('held.vesk'));
    await (await port.create(at('box.vesk'))).close();

    // The failing path comes last, behind the lock file and a box file that can be opened, so
    // there is something to let go of.
    const error = await failure(port.tryLockAndOpen(at('box.lock'), [at('box.lock'), at('box.vesk'), at(name)]));
    expect(error.code).toBe(code);
    await theirs.close();
    // The lock, its file and the box file were all let go: another tab takes them.
    const lock = await place.secondPort.tryLock(at('box.lock'));
    const file = await place.secondPort.open(at('box.vesk'));
    await file.close();
    await lock.release();
    // The answer true shows two things: the lock file was created by the failed call, and nothing
    // holds it any more.
    expect(await port.remove(at('box.lock'))).toBe(true);
  });

  it('serves locks and opens of two boxes asked at once side by side, and of one box one after the other', async () => {
    const lockAndOpen = (name: string) => port.tryLockAndOpen(at(`${name}.lock`), [at(`${name}.vesk`)]);
    for (const name of ['a', 'b']) await (await port.create(at(`${name}.vesk`))).close();
    // The three calls are started together. The third wants the lock that the first takes, and
    // since calls on one box keep their order, it is the third that is refused. `allSettled` keeps
    // the other two results, whose files must still be closed.
    const [a, b, again] = await Promise.allSettled([lockAndOpen('a'), lockAndOpen('b'), lockAndOpen('a')]);
    expect([a.status, b.status]).toEqual(['fulfilled', 'fulfilled']);
    // The chain gives the code only for a rejection with a file failure; anything else gives false
    // and fails the comparison.
    expect(again.status === 'rejected' && again.reason instanceof FileSystemException && again.reason.code).toBe(
      'EAGAIN',
    );
    for (const taken of [a, b]) {
      // Narrows the type for the lines below; both were already expected to be fulfilled.
      if (taken.status !== 'fulfilled') continue;
      expect(taken.value.opened[0]?.size).toBe(0);
      await taken.value.opened[0]?.file.close();
      await taken.value.lock.release();
    }
  });

  it('refuses a name the private file system does not allow, as a file failure', async () => {
    // The name holds one backslash. The browser refuses such a name with a TypeError, which has no
    // file error code, so the port has to supply EINVAL.
    const error = await failure(port.create(at('a\\b.vesk')));
    expect(error.code).toBe('EINVAL');
  });
});

// Compares two ways to the same keys: the walk done in the worker beside the file, and the walk in
// this page over a memory port. The same bytes are written to both, so a difference in the outcome
// comes from the way they were read.
describe('the walk of a box file in the file worker', () => {
  let place: Place;
  const boxPath = () => `${place.root}/box.vesk`;
  beforeEach(async () => {
    place = await freshPlace();
  });
  afterEach(() => place.dispose());

  async function written(port: FilePort, path: string, content: Uint8Array): Promise<void> {
    const file = await port.create(path);
    await file.write(0, content);
    await file.close();
  }

  // Starts from an empty keystore and flattens the frames to key, offset and length, so that two
  // loads can be compared as plain values, their counts of deleted entries included.
  async function lazyLoad(port: FilePort, path: string) {
    const keystore = new Keystore();
    const answer = await new FrameIoHelper(port).keysFromFile(path, keystore);
    return {
      answer,
      frames: [...keystore.frames].map((f) => [f.key, f.offset, f.length]),
      deleted: keystore.deletedEntries,
    };
  }

  /** A lazy load's answer and frames: over the worker's walk, and read here from a memory port. */
  async function bothLoads(content: Uint8Array) {
    await written(place.port, boxPath(), content);
    const memory = new MemoryFilePort();
    await written(memory, '/box.vesk', content);
    // The two paths differ but do not appear in the results, so the answers can be compared
    // directly.
    return [await lazyLoad(place.port, boxPath()), await lazyLoad(memory, '/box.vesk')] as const;
  }

  it('is offered by the files of the port, and answers what the walk here does', async () => {
    await written(place.port, boxPath(), damagedFiles[0]![1]);
    const file = await place.port.open(boxPath());
    expect(file.walkFrames).toBeTypeOf('function');
    // The length asked for need not match the file's; the expected walk is given exactly the bytes
    // there are.
    expect(await file.walkFrames!(0, 1_000_000)).toEqual(
      walkFrames(damagedFiles[0]![1], 0, damagedFiles[0]![1].length),
    );
    await file.close();
  });

  it.each(damagedFiles)('loads the keys on %s as the load that reads the file here', async (_, content) => {
    const [walked, readHere] = await bothLoads(content);
    expect(walked).toEqual(readHere);
  });

  it('loads the keys of a file over many regions, with frames larger than one, as the load here', async () => {
    // A fixed seed gives the same file in each run, so a failure can be repeated.
    const random = seededRandom(11);
    const writer = new BinaryWriterImpl(new TypeRegistryImpl());
    for (let i = 0; writer.length < 6_000_000; i++) {
      // About one frame in fifty may reach 600,000 characters; the others stay under 400, so frame
      // borders fall at uneven places.
      const size = random() < 0.02 ? Math.floor(random() * 600_000) : Math.floor(random() * 400);
      // Deletions use text keys and stored frames whole numbers from 0 to 699. Numbers come round
      // again after 700 steps, so later frames replace earlier ones.
      writer.writeFrame(random() < 0.1 ? Frame.deleted(`order ${i % 900}`) : new Frame(i % 700, 'x'.repeat(size)));
      // A frame larger than the regions the load asks the worker for.
      if (i === 500) writer.writeFrame(new Frame('large', 'x'.repeat(1_500_000)));
    }
    // A copy, so that the damage below does not touch the writer's own buffer.
    const content = writer.toBytes().slice();
    // Flips one bit 1,000 bytes before the end, so that both loads also have to agree on damage
    // met late in a long file.
    content[content.length - 1_000]! ^= 0x01;
    const [walked, readHere] = await bothLoads(content);
    expect(walked).toEqual(readHere);
    // Equal answers alone would also come from two loads that both gave up early; this shows that
    // they got past 5,000,000.
    expect(walked.answer).toBeGreaterThan(5_000_000);
    // Shows that the frame of 1,500,000 characters was kept and not skipped.
    expect(Math.max(...walked.frames.map(([, , length]) => length as number))).toBeGreaterThan(1_500_000);
  });

  it('fails the load on a key that cannot be decoded, and lets go of the file', async () => {
    // The added bytes are wrapped as a frame of their own, so the load gets as far as the key and
    // fails there.
    await written(place.port, boxPath(), concatBytes(damagedFiles[0]![1], frameAround(bytesOf('07 01 61 | 00'))));
    await expect(new FrameIoHelper(place.port).keysFromFile(boxPath(), new Keystore())).rejects.toThrow(
      'Unsupported key type. Frame might be corrupted.',
    );
    // A file with an open access handle cannot be removed, so this would fail if the rejected load
    // had left its handle open.
    expect(await place.port.remove(boxPath())).toBe(true);
  });
});

describe('boxes over the private file system', () => {
  let place: Place;
  const pages: string[] = [];
  beforeEach(async () => {
    place = await freshPlace();
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the pages over, so the next case starts with none.
    // Pages are closed before the folder goes because their workers may hold files in it.
    for (const page of pages.splice(0)) await commands.closePage(page);
    await place.dispose();
  });

  async function openPage(): Promise<string> {
    const page = await commands.openPage();
    pages.push(page);
    return page;
  }

  // The call crosses into another page, so the cases pass names and plain records and get plain
  // objects back, with a refusal described by its fields instead of thrown.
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
    // The other spelling must meet the same lock: the refusal names the box in lower case.
    expect(await inPage(other, 'openBoxInPage', place.root, 'Vesk_Products')).toEqual(refused);
    expect(await inPage(other, 'openBoxInPage', place.root, 'vesk_products', 'lazy')).toEqual(refused);
    // Each box has its own lock: the other page opens the boxes no one holds.
    expect(await inPage(other, 'openBoxInPage', place.root, 'vesk_orders')).toEqual({ opened: [] });
    await inPage(other, 'putInPage', 'vesk_orders', [[1, { name: 'order', price: 9 }]]);

    await mine.put(2, milk);
    await mine.delete(1);
    await mine.compact();
    // After putting 1 and 2, deleting 1 and compacting, the one record left is milk. The refused
    // opens changed nothing for this page.
    expect([...mine.toMap()]).toEqual([[2, milk]]);
    await mine.close();

    // The same page that was refused twice can open the box once it is closed here, and reads what
    // the compaction left.
    expect(await inPage(other, 'openBoxInPage', place.root, 'vesk_products')).toEqual({
      opened: [[2, { name: 'milk', price: 0.99 }]],
    });
    await inPage(other, 'closeBoxInPage', 'vesk_products');
    await inPage(other, 'closeBoxInPage', 'vesk_orders');
  });

  it('refuses a second store of the same page, sharing its worker, the same way', async () => {
    const first = await storeOver(place.port, place.root).openLazyBox('vesk_taxes', Tax);
    // A second store over the same port, so the refusal cannot come from two workers competing for
    // a file.
    const second = storeOver(place.port, place.root);
    const error = await second.openLazyBox('Vesk_Taxes', Tax).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BoxOpenElsewhereException);
    expect((error as BoxOpenElsewhereException).boxName).toBe('vesk_taxes');
    await first.put('vat', new Tax(0.2));
    expect(await first.get('vat')).toEqual(new Tax(0.2));
    await first.close();
    // The store that was refused opens the box itself, so its failed attempt left nothing behind
    // that stands in the way.
    const reopened = await second.openLazyBox('vesk_taxes', Tax);
    expect(await reopened.get('vat')).toEqual(new Tax(0.2));
    // Closed here: a handle left to the worker's end may still hold the folder when it is removed.
    await reopened.close();
  });

  it.each(['copy open', 'copy written'] as const)(
    'refuses a box to another tab while this one compacts it, touching no file, so the compaction held at "%s" completes',
    async (step) => {
      // This page's store works through the holding port, while the other tab uses a port of its
      // own and is not held up.
      const files = new HeldCompactionFilePort(place.port, step);
      const boxPath = `${place.root}/vesk_products.vesk`;
      const products = await storeOver(files, place.root).openBox('vesk_products', Product);
      await products.put('tea', new Product('tea', 0));
      // The size with a single record, which the finished compaction must bring the file back to.
      const oneFrame = (await files.stat(boxPath)).size;
      // Puts under one key replace each other: 60 here and one more below leave 61 outdated frames
      // beside the live one.
      for (let i = 1; i <= 60; i++) await products.put('tea', new Product('tea', i));
      const last = new Product('tea', 61);
      // Not awaited yet, as the compaction that follows is to be stopped half way; it is awaited
      // after `resume`.
      const due = products.put('tea', last);
      await files.held;
      // Taken while the compaction stands still, so the listing includes whatever it has created
      // so far.
      const before = await files.list(place.root);

      const otherTab = storeOver(place.secondPort, place.root);
      const error = await otherTab.openBox('vesk_products', Product).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BoxOpenElsewhereException);
      // The refused open must neither add a file nor clear away the unfinished copy, which the
      // compaction still needs.
      expect(await files.list(place.root)).toEqual(before);

      files.resume();
      await due;
      await compactionOf(products);
      // One frame is left of the 62 written, so the compaction ran to its end after the refusal.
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
    // The page goes away without closing its boxes, so the code that tidies up on a close does not
    // run.
    await commands.reloadPage(page);
    // The file is left over, but its presence alone does not lock the box: the opens below
    // succeed.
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
    // The reloaded page must really hold the lock again, not merely have found the old file; this
    // page is refused because of it.
    await expect(storeOver(place.port, place.root).openBox('vesk_products', Product)).rejects.toThrow(
      BoxOpenElsewhereException,
    );
    for (const [name] of boxes) await inPage(page, 'closeBoxInPage', name);
    // After a proper close the lock files are gone, unlike after the reload.
    expect((await place.port.list(place.root)).map((entry) => entry.name)).toEqual([
      'vesk_orders.vesk',
      // The lazy box, closed cleanly, leaves its key snapshot.
      'vesk_orders.vesks',
      'vesk_products.vesk',
    ]);
  });
});
