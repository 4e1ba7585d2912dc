/*
 * Runs the shared port contract over real temporary folders, then tests the random-access file
 * alone. For the latter, a wrapper around a real handle limits how many bytes one call moves,
 * which drives the read and write loops through short transfers that a local disk seldom gives.
 */
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileSystemException } from './file_system_exception';
import { type NodeFileHandle, NodeFilePort, NodeRandomAccessFile, nodeFileHandle } from './node';
import { describeFilePortContract } from './port_contract';

// Two instances in one process share the lock and handle tables of the module, so the second acts
// as a second store.
describeFilePortContract('Node', async () => {
  const root = await mkdtemp(join(tmpdir(), 'plovek-port-'));
  return {
    port: new NodeFilePort(),
    secondPort: new NodeFilePort(),
    root,
    dispose: () => rm(root, { recursive: true, force: true }),
  };
});

describe('NodeRandomAccessFile', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'plovek-port-'));
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  /** A real handle whose reads and writes move at most `step` bytes a call, as the OS is allowed to. */
  async function stingyHandle(path: string, step: number): Promise<NodeFileHandle & { calls: number }> {
    // "w+" creates the file or empties it, and allows both reading and writing.
    const handle = nodeFileHandle(await open(path, 'w+'));
    const stingy = {
      calls: 0,
      read: (buffer: Uint8Array, offset: number, length: number, position: number) => {
        // Counted on the returned object itself, so the test reads the current number from it.
        stingy.calls++;
        return handle.read(buffer, offset, Math.min(length, step), position);
      },
      write: (buffer: Uint8Array, offset: number, length: number, position: number) => {
        stingy.calls++;
        return handle.write(buffer, offset, Math.min(length, step), position);
      },
      truncate: (size: number) => handle.truncate(size),
      size: () => handle.size(),
      datasync: () => handle.datasync(),
      close: () => handle.close(),
    };
    return stingy;
  }

  it('goes on writing and reading until every byte has moved', async () => {
    const path = join(root, 'short.vesk');
    const handle = await stingyHandle(path, 3);
    const file = new NodeRandomAccessFile(path, handle);
    const content = new TextEncoder().encode('ten bytes!');
    await file.write(0, content);
    // Ten bytes at three a call move as 3, 3, 3 and 1.
    expect(handle.calls).toBe(4);
    // Asks for more than there is: the loop ends when a call reads 0 bytes, and the result is cut
    // to the ten filled.
    expect(await file.read(0, 100)).toEqual(content);
    await file.close();
  });

  it('fails a write that the device stops taking instead of looping', async () => {
    const path = join(root, 'stuck.vesk');
    // With a step of 0 the first write moves nothing, which must end the loop with EIO.
    const handle = await stingyHandle(path, 0);
    const file = new NodeRandomAccessFile(path, handle);
    const error = await file.write(0, new Uint8Array(4)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileSystemException);
    expect((error as FileSystemException).code).toBe('EIO');
    await file.close();
  });
});
