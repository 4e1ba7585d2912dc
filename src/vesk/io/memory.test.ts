/*
 * Runs the shared port contract over the in-memory port, then checks its clock, its path
 * resolution and its deferred answers. The contract gets one instance as both ports, since locks
 * and files live inside the instance.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFilePort } from './memory';
import { describeFilePortContract } from './port_contract';

describeFilePortContract('memory', async () => {
  const port = new MemoryFilePort();
  await port.createDirectory('/documents');
  // One instance is one disk: a second store over it shares its files and locks.
  return { port, secondPort: port, root: '/documents', dispose: async () => {} };
});

describe('MemoryFilePort', () => {
  it('takes modification times from its clock', async () => {
    let now = 1_000;
    const port = new MemoryFilePort({ now: () => now });
    const file = await port.create('a.vesk');
    // The clock moves after `create` has stamped 1000, so 2000 can come only from the write;
    // `close` stamps nothing.
    now = 2_000;
    await file.write(0, new Uint8Array([1]));
    await file.close();
    expect((await port.stat('a.vesk')).modified).toBe(2_000);
  });

  it('resolves "." and ".." and repeated separators to one place', async () => {
    const port = new MemoryFilePort();
    await port.createDirectory('/a//b/./c');
    expect(await port.exists('a/b/../b/c')).toBe(true);
    expect(await port.list('/')).toEqual([{ name: 'a', kind: 'directory' }]);
  });

  it('does its work after the call has returned', async () => {
    const port = new MemoryFilePort();
    const pending = port.createDirectory('late');
    // An answer given at once would win this race; `exists` needs one microtask more than the
    // settled promise.
    expect(await Promise.race([port.exists('late'), Promise.resolve('not yet')])).toBe('not yet');
    await pending;
    expect(await port.exists('late')).toBe(true);
  });
});
