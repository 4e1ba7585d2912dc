/*
 * Runs the same opening, locking and recovery tests over two in-memory file ports, one of which
 * locks and opens in a single call, so both routes must end in the same files and errors. Each
 * test gets a new port and manager with an empty `/data`. A box uses three names there: `.vesk`
 * for its data, `.veskc` for the copy made by a compaction and `.lock` while it is open. Tests put
 * files in place first, open the box, then inspect the port directly.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ArgumentError } from '../../kernel/argument_error';
import { FileSystemException } from '../io/file_system_exception';
import { LockAndOpenMemoryPort } from '../io/lock_and_open_fake';
import { MemoryFilePort } from '../io/memory';
import { VeskError } from '../util/vesk_error';
import { BackendManager } from './backend_manager';

const text = (value: string) => new TextEncoder().encode(value);

async function writeFile(port: MemoryFilePort, path: string, content: Uint8Array): Promise<void> {
  const file = await port.create(path);
  await file.write(0, content);
  await file.close();
}

// The rows hold factories rather than ports, so files and locks left by one test cannot affect the
// next.
describe.each([
  ['the memory port', () => new MemoryFilePort()],
  ['a port that locks and opens in one call', () => new LockAndOpenMemoryPort()],
])('BackendManager over %s', (_, newPort) => {
  let port: MemoryFilePort;
  let manager: BackendManager;
  let consoleLog: MockInstance<typeof console.log>;

  beforeEach(async () => {
    port = newPort();
    manager = new BackendManager(port);
    await port.createDirectory('/data');
    // Silences the console and records its calls, which the recovery cases compare with the lines
    // they expect.
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    consoleLog.mockRestore();
  });

  it('fails without a directory', async () => {
    for (const path of [null, undefined]) {
      // Called once and asserted twice: a rejected promise can be awaited again and gives the same
      // error.
      const failure = manager.open('box', path);
      await expect(failure).rejects.toThrow(VeskError);
      await expect(failure).rejects.toThrow('You need to initialize Vesk or provide a path to store the box.');
    }
  });

  it('makes the directory and every missing parent, takes the lock and creates an empty box file', async () => {
    const backend = await manager.open('box', '/data/shop/boxes');
    expect(backend.path).toBe('/data/shop/boxes/box.vesk');
    expect(await port.readFile('/data/shop/boxes/box.vesk')).toEqual(new Uint8Array(0));
    expect(await port.exists('/data/shop/boxes/box.lock')).toBe(true);
    await backend.close();
    expect(await port.exists('/data/shop/boxes/box.lock')).toBe(false);
  });

  it('refuses an opener while another holds the lock, touching no file: not the copy of a compaction', async () => {
    const holder = await manager.open('box', '/data');
    await writeFile(port, '/data/box.vesk', text('box'));
    // Written after the holder has opened, because opening with both files present deletes the
    // copy. A second opener that tidied up before taking the lock would remove a copy still in
    // use, and the snapshots would differ.
    await writeFile(port, '/data/box.veskc', text('copy in progress'));
    // Takes the name, the stat result and the content of every entry, the lock file included.
    const snapshot = async () =>
      Promise.all(
        (await port.list('/data')).map(async ({ name }) => [
          name,
          await port.stat(`/data/${name}`),
          new TextDecoder().decode(await port.readFile(`/data/${name}`)),
        ]),
      );
    const before = await snapshot();

    await expect(manager.open('box', '/data')).rejects.toEqual(
      new FileSystemException('lock', '/data/box.lock', 'EAGAIN'),
    );
    expect(await snapshot()).toEqual(before);
    await holder.close();
  });

  // The box file wins whenever it exists, and the copy is used only in its absence. With only the
  // copy, the box ends up holding 'copy', the `.veskc` name is gone and one line is logged; the
  // other two cases log nothing.
  it.each([
    ['both files: deletes the copy and keeps the box file', { 'box.vesk': 'box', 'box.veskc': 'copy' }, 'box', []],
    ['only the copy: renames it to the box file', { 'box.veskc': 'copy' }, 'copy', ['Restoring compacted file.']],
    ['neither: creates an empty box file', {}, '', []],
  ])('on %s', async (_, files: Record<string, string>, expected, consoleLines) => {
    for (const [name, content] of Object.entries(files)) await writeFile(port, `/data/${name}`, text(content));
    const backend = await manager.open('box', '/data');
    expect(new TextDecoder().decode(await port.readFile('/data/box.vesk'))).toBe(expected);
    expect(await port.exists('/data/box.veskc')).toBe(false);
    // Each recorded call is an array of arguments, hence the wrapping of each expected line.
    expect(consoleLog.mock.calls).toEqual(consoleLines.map((line) => [line]));
    await backend.close();
  });

  it('opens the same files for "dir/" and "dir"', async () => {
    const withSlash = await manager.open('box', '/data/');
    await withSlash.close();
    // Replaces the content between the two openings, so finding 'kept' afterwards shows that the
    // second one used this file and did not empty it.
    await writeFile(port, '/data/box.vesk', text('kept'));
    const without = await manager.open('box', '/data');
    expect([withSlash.path, without.path]).toEqual(['/data/box.vesk', '/data/box.vesk']);
    expect(new TextDecoder().decode(await port.readFile('/data/box.vesk'))).toBe('kept');
    await without.close();
  });

  // Any one of the three names is enough, even a lone lock file. `box.vesk.bak` guards against
  // matching by prefix.
  it.each([
    ['no file', [], false],
    ['the box file', ['box.vesk'], true],
    ['only the compaction copy', ['box.veskc'], true],
    ['only a leftover lock file', ['box.lock'], true],
    ['another box only', ['other.vesk', 'box.vesk.bak'], false],
  ])('boxExists with %s: %s', async (_, files, expected) => {
    // The files are empty, so the answer rests on names and not on content.
    for (const file of files) await writeFile(port, `/data/${file}`, text(''));
    expect(await manager.boxExists('box', '/data')).toBe(expected);
    expect(await manager.boxExists('box', '/data/')).toBe(expected);
  });

  // Unlike `open`, a missing path here is an `ArgumentError` that names the parameter.
  it('boxExists requires a path', async () => {
    const failure = manager.boxExists('box', undefined);
    await expect(failure).rejects.toThrow(ArgumentError);
    await expect(failure).rejects.toThrow('"path"');
  });
});
