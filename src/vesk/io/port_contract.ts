/*
 * Puts a file port through one set of vitest cases, comparing what it answers and the codes it
 * fails with. The caller's `setUp` supplies a new fixture for each case, and the cases build their
 * paths under its root, so none depends on what another left behind. Effects are checked through
 * the port itself, by reading, listing or asking again after a change. Expected platform failures
 * pass through one helper that turns a rejection into a value whose code can be compared. The
 * second port is used only by the lock cases, where two holders compete for one file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformException } from '../../kernel/app_exception';
import { FileSystemException } from './file_system_exception';
import type { FilePort } from './port';

/** One fresh, empty place to test a port in. */
export interface PortFixture {
  readonly port: FilePort;
  /** Another port instance over the same files: a second store, standing for a second process. */
  readonly secondPort: FilePort;
  /** An existing, empty directory of the port, without a trailing "/". */
  readonly root: string;
  /**
   * Called after each case, failed ones included, so it may meet handles or locks that the case
   * never came to release.
   */
  dispose(): Promise<void>;
}

/**
 * The values go in as an array, so `bytes(3)` is one byte of value 3, not three zero bytes, and
 * `bytes()` is empty.
 */
const bytes = (...values: number[]) => new Uint8Array(values);
const text = (value: string) => new TextEncoder().encode(value);

/**
 * Awaits a call that has to fail and answers its exception. Any other error is thrown on, so a
 * failure of the wrong type breaks the case with its own message and stack.
 */
async function failure(promise: Promise<unknown>): Promise<FileSystemException> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof FileSystemException) return error;
    throw error;
  }
  // Reached only when the promise was fulfilled: a call that should have been refused must not
  // pass unnoticed.
  throw new Error('expected the call to fail');
}

/**
 * Registers the cases every file port must pass, so that the memory, Node and browser ports are held
 * to the same behaviour. `setUp` runs before each case.
 */
export function describeFilePortContract(name: string, setUp: () => Promise<PortFixture>): void {
  describe(`${name} file port`, () => {
    // Assigned anew before each case. `at` and `writeFile` read these variables when they are
    // called, so they work only inside a running case, not while the cases are being registered.
    let fixture: PortFixture;
    let port: FilePort;
    const at = (path: string) => `${fixture.root}/${path}`;

    async function writeFile(path: string, content: Uint8Array): Promise<void> {
      const file = await port.create(path);
      await file.write(0, content);
      // The handle has to be closed here: a file with an open handle refuses rename and remove
      // with EBUSY, which would break the cases that prepare their files this way.
      await file.close();
    }

    beforeEach(async () => {
      fixture = await setUp();
      port = fixture.port;
    });

    afterEach(async () => {
      await fixture.dispose();
    });

    describe('directories', () => {
      it('makes a directory with its missing parents; "dir/" and "dir" are the same folder', async () => {
        await port.createDirectory(at('a/b/c/'));
        // Asks for a directory that the line before already made as a parent; this has to succeed
        // and leave `c` in place.
        await port.createDirectory(at('a/b'));
        expect(await port.exists(at('a/b/c'))).toBe(true);
        expect(await port.exists(at('a/b/c/'))).toBe(true);
        expect((await port.stat(at('a/b/'))).kind).toBe('directory');
        await writeFile(at('a/b/c/x.vesk'), bytes(1));
        expect(await port.list(at('a/b/c/'))).toEqual([{ name: 'x.vesk', kind: 'file' }]);
      });

      it('lists a directory sorted by name, with each entry kind', async () => {
        await writeFile(at('b.vesk'), bytes());
        await port.createDirectory(at('pictures'));
        await writeFile(at('a.lock'), bytes());
        // The entries were made in the order b, pictures, a. The directory comes last because of
        // its name, not because directories are grouped apart.
        expect(await port.list(fixture.root)).toEqual([
          { name: 'a.lock', kind: 'file' },
          { name: 'b.vesk', kind: 'file' },
          { name: 'pictures', kind: 'directory' },
        ]);
      });

      // The rows name an action instead of holding the call, because the table is evaluated at
      // registration, when there is no fixture yet to build a path from.
      it.each([
        ['listing a missing directory', 'list', 'ENOENT'],
        ['listing a file', 'list file', 'ENOTDIR'],
        ['making a directory where a file is', 'mkdir file', 'EEXIST'],
        ['making a directory under a file', 'mkdir under file', 'ENOTDIR'],
      ])('fails %s', async (_, action, code) => {
        await writeFile(at('f'), bytes(1));
        // Functions, so that only the row's own call is started; promises made here for the other
        // rows would reject with nobody awaiting them.
        const calls: Record<string, () => Promise<unknown>> = {
          list: () => port.list(at('missing')),
          'list file': () => port.list(at('f')),
          'mkdir file': () => port.createDirectory(at('f')),
          'mkdir under file': () => port.createDirectory(at('f/sub')),
        };
        const error = await failure(calls[action]!());
        expect(error.code).toBe(code);
        // Code that catches the kernel's general exception must also catch a file port's failures.
        expect(error).toBeInstanceOf(PlatformException);
        expect(error.message).toContain(fixture.root);
      });
    });

    describe('whole files and handles', () => {
      it('creates, writes and reads back a file', async () => {
        await writeFile(at('box.vesk'), text('hello'));
        expect(await port.readFile(at('box.vesk'))).toEqual(text('hello'));
        expect(await port.exists(at('box.vesk'))).toBe(true);
        const stat = await port.stat(at('box.vesk'));
        expect([stat.kind, stat.size]).toEqual(['file', 5]);
      });

      it('opens an existing file as it is, and creating one empties it', async () => {
        await writeFile(at('box.vesk'), text('frames'));
        const opened = await port.open(at('box.vesk'));
        expect(await opened.size()).toBe(6);
        // Overwrites one byte in place: "frames" becomes "Frames", still 6 bytes long, which shows
        // that opening neither emptied the file nor moved its content.
        await opened.write(0, text('F'));
        await opened.close();
        expect(await port.readFile(at('box.vesk'))).toEqual(text('Frames'));
        const created = await port.create(at('box.vesk'));
        // The file is already empty before anything is written, and closing the untouched handle
        // leaves an empty file rather than none.
        expect(await created.size()).toBe(0);
        await created.close();
        expect(await port.readFile(at('box.vesk'))).toEqual(bytes());
      });

      it.each([
        ['opening a missing file', 'open', 'ENOENT'],
        ['opening a directory', 'open dir', 'EISDIR'],
        ['creating a file in a missing directory', 'create', 'ENOENT'],
        ['reading a missing file', 'read', 'ENOENT'],
        ['reading a directory', 'read dir', 'EISDIR'],
        ['asking about a missing path', 'stat', 'ENOENT'],
      ])('fails %s, creating nothing', async (_, action, code) => {
        await port.createDirectory(at('dir'));
        const calls: Record<string, () => Promise<unknown>> = {
          open: () => port.open(at('missing.vesk')),
          'open dir': () => port.open(at('dir')),
          create: () => port.create(at('nowhere/x.vesk')),
          read: () => port.readFile(at('missing.vesk')),
          'read dir': () => port.readFile(at('dir')),
          stat: () => port.stat(at('missing.vesk')),
        };
        expect((await failure(calls[action]!())).code).toBe(code);
        // Only the prepared directory may remain. Creating `nowhere/x.vesk`, for instance, must
        // not make `nowhere` on the way to its failure.
        expect(await port.list(fixture.root)).toEqual([{ name: 'dir', kind: 'directory' }]);
      });

      it('reads short at the end of a file and nothing past it', async () => {
        await writeFile(at('f'), bytes(1, 2, 3, 4));
        const file = await port.open(at('f'));
        expect(await file.read(1, 2)).toEqual(bytes(2, 3));
        // Of the 10 bytes asked for, only the 2 from position 2 to the end of the 4-byte file
        // exist. A position at the end or far past it is no error and gives an empty array.
        expect(await file.read(2, 10)).toEqual(bytes(3, 4));
        expect(await file.read(4, 3)).toEqual(bytes());
        expect(await file.read(100, 3)).toEqual(bytes());
        expect(await file.read(0, 0)).toEqual(bytes());
        await file.close();
      });

      it('fills a gap left by a write past the end, and truncates down or up with zero bytes', async () => {
        const file = await port.create(at('f'));
        // On an empty file this leaves 5 bytes: three zeros for the gap, then the two nines.
        await file.write(3, bytes(9, 9));
        expect(await file.read(0, 10)).toEqual(bytes(0, 0, 0, 9, 9));
        await file.truncate(4);
        expect(await file.size()).toBe(4);
        // The cut to 4 removed the second 9 and growing to 6 must not bring it back: bytes 4 and 5
        // have to read as zero.
        await file.truncate(6);
        expect(await file.read(0, 10)).toEqual(bytes(0, 0, 0, 9, 0, 0));
        await file.truncate(0);
        await file.write(1, bytes(7));
        expect(await file.read(0, 10)).toEqual(bytes(0, 7));
        await file.flush();
        await file.close();
        expect(await port.readFile(at('f'))).toEqual(bytes(0, 7));
      });

      it('serves several handles on one file, sharing no position', async () => {
        await writeFile(at('f'), text('abcdef'));
        const reader = await port.open(at('f'));
        const writer = await port.open(at('f'));
        expect(await reader.read(0, 2)).toEqual(text('ab'));
        // Appends through the second handle: the file grows from 6 to 8 bytes, and the first
        // handle, opened before that, must read "fgh" from position 5.
        await writer.write(6, text('gh'));
        expect(await reader.read(0, 2)).toEqual(text('ab'));
        expect(await reader.read(5, 10)).toEqual(text('fgh'));
        await writer.truncate(3);
        expect(await reader.size()).toBe(3);
        await reader.close();
        // Closing one handle must not close the file under the other.
        expect(await writer.read(0, 10)).toEqual(text('abc'));
        await writer.close();
      });

      it('moves large writes and reads whole', async () => {
        const big = new Uint8Array(3_000_000).map((_, i) => (i * 7) & 0xff);
        const file = await port.create(at('big.vesk'));
        await file.write(0, big.subarray(0, 1_000_000));
        // This view starts 1,000,000 bytes into its buffer. A port that passes on the underlying
        // buffer without the view's offset and length would write the wrong bytes.
        await file.write(1_000_000, big.subarray(1_000_000));
        // Two bytes across the seam, the last of the first write and the first of the second.
        expect(await file.read(999_999, 2)).toEqual(big.subarray(999_999, 1_000_001));
        await file.close();
        const read = await port.readFile(at('big.vesk'));
        expect(read.length).toBe(big.length);
        // Gives the first index that differs, or -1 when none does, so a failure points to a
        // position instead of printing two arrays of three million bytes.
        expect(read.findIndex((b, i) => b !== big[i])).toBe(-1);
      });

      it('gives each write a modification time', async () => {
        const before = Date.now();
        await writeFile(at('f'), bytes(1));
        const { modified } = await port.stat(at('f'));
        // Two seconds of slack on both sides, since a file system's timestamps may be coarser than
        // `Date.now()` or slightly off from it.
        expect(modified).toBeGreaterThanOrEqual(before - 2_000);
        expect(modified).toBeLessThanOrEqual(Date.now() + 2_000);
      });

      it('refuses a closed handle, and a second close is no error', async () => {
        const file = await port.create(at('f'));
        await file.close();
        await file.close();
        for (const call of [() => file.read(0, 1), () => file.write(0, bytes(1)), () => file.size()]) {
          expect((await failure(call())).code).toBe('EBADF');
        }
      });

      it('rejects positions and sizes that are not whole numbers >= 0', async () => {
        const file = await port.create(at('f'));
        // A `RangeError` is no `FileSystemException`, so `failure` would throw it on. The error
        // must also arrive as a rejection: thrown synchronously, it would escape before `expect`
        // got a promise.
        await expect(file.read(-1, 1)).rejects.toThrow(RangeError);
        await expect(file.write(0.5, bytes(1))).rejects.toThrow(RangeError);
        await expect(file.truncate(-3)).rejects.toThrow(RangeError);
        await file.close();
      });
    });

    describe('rename and remove', () => {
      it('renames a file over an existing one', async () => {
        await writeFile(at('box.veskc'), text('compacted'));
        await writeFile(at('box.vesk'), text('old frames'));
        await port.rename(at('box.veskc'), at('box.vesk'));
        expect(await port.readFile(at('box.vesk'))).toEqual(text('compacted'));
        expect(await port.exists(at('box.veskc'))).toBe(false);
      });

      it('refuses to rename a missing file or a file with open handles', async () => {
        expect((await failure(port.rename(at('missing'), at('x')))).code).toBe('ENOENT');
        await writeFile(at('a'), text('a'));
        await writeFile(at('b'), text('b'));
        // One open handle on `b` blocks both renames below, the one that would replace `b` and the
        // one that would move it.
        const handle = await port.open(at('b'));
        expect((await failure(port.rename(at('a'), at('b')))).code).toBe('EBUSY');
        expect((await failure(port.rename(at('b'), at('c')))).code).toBe('EBUSY');
        await handle.close();
        // The rename refused above now succeeds, so the refusal left `a` in place and closing the
        // handle was enough to free `b`.
        await port.rename(at('a'), at('b'));
        expect(await port.readFile(at('b'))).toEqual(text('a'));
      });

      it('removes files and directories, answering whether anything was there', async () => {
        await writeFile(at('f'), bytes(1));
        expect(await port.remove(at('f'))).toBe(true);
        expect(await port.remove(at('f'))).toBe(false);
        // A missing parent counts as nothing there: the answer is false, not ENOENT.
        expect(await port.remove(at('missing/deeper'))).toBe(false);
        await port.createDirectory(at('restore/inner'));
        await writeFile(at('restore/inner/x.vesk'), bytes(1));
        expect((await failure(port.remove(at('restore')))).code).toBe('ENOTEMPTY');
        expect(await port.remove(at('restore/'), { recursive: true })).toBe(true);
        expect(await port.exists(at('restore'))).toBe(false);
        await port.createDirectory(at('empty'));
        expect(await port.remove(at('empty'))).toBe(true);
      });

      it('refuses to remove a file that is open or locked, also inside a directory', async () => {
        await port.createDirectory(at('d'));
        await writeFile(at('d/f'), bytes(1));
        const handle = await port.open(at('d/f'));
        expect((await failure(port.remove(at('d/f')))).code).toBe('EBUSY');
        // An open file stops the removal of the directory around it too; the last line of this
        // case checks that its content survived.
        expect((await failure(port.remove(at('d'), { recursive: true }))).code).toBe('EBUSY');
        await handle.close();
        const lock = await port.tryLock(at('d/box.lock'));
        expect((await failure(port.remove(at('d/box.lock')))).code).toBe('EBUSY');
        // Releasing leaves the lock file on disk, so the removal that follows finds a file and
        // answers true.
        await lock.release();
        expect(await port.remove(at('d/box.lock'))).toBe(true);
        expect(await port.readFile(at('d/f'))).toEqual(bytes(1));
      });
    });

    describe('locks', () => {
      it('locks a file, creating it, and refuses a second holder at once', async () => {
        const lock = await port.tryLock(at('box.lock'));
        expect(await port.exists(at('box.lock'))).toBe(true);
        expect((await failure(port.tryLock(at('box.lock')))).code).toBe('EAGAIN');
        expect((await failure(fixture.secondPort.tryLock(at('box.lock')))).code).toBe('EAGAIN');
        await lock.release();
        await lock.release();
        // The trailing slash must lead to the same lock: the first port, asking without it, is
        // refused on the next line. The roles are also swapped here, so either instance can shut
        // out the other.
        const again = await fixture.secondPort.tryLock(at('box.lock/'));
        expect((await failure(port.tryLock(at('box.lock')))).code).toBe('EAGAIN');
        await again.release();
      });

      it('keeps a lock file as it was and locks files independently', async () => {
        await writeFile(at('a.lock'), text('kept'));
        const a = await port.tryLock(at('a.lock'));
        const b = await port.tryLock(at('b.lock'));
        // Taking the lock must not empty the file, and its content stays readable through the port
        // while the lock is held.
        expect(await port.readFile(at('a.lock'))).toEqual(text('kept'));
        await a.release();
        await b.release();
      });

      it('fails to lock in a missing directory', async () => {
        // Locking creates a missing file but not a missing directory.
        expect((await failure(port.tryLock(at('missing/box.lock')))).code).toBe('ENOENT');
      });
    });
  });
}
