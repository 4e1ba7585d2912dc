/*
 * Runs the shared fault cases over the memory port and over real files through Node, giving each
 * case a new place.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describeFaultyFilePortCases } from './faulty_contract';
import { MemoryFilePort } from './memory';
import { NodeFilePort } from './node';

describeFaultyFilePortCases('memory', async () => {
  const inner = new MemoryFilePort();
  // The cases create files directly below the root, so it has to exist.
  await inner.createDirectory('/docs');
  return { inner, root: '/docs', dispose: async () => {} };
});

describeFaultyFilePortCases('Node', async () => {
  const root = await mkdtemp(join(tmpdir(), 'plovek-faulty-'));
  // `force` keeps the cleanup from failing when the directory is already gone.
  return { inner: new NodeFilePort(), root, dispose: () => rm(root, { recursive: true, force: true }) };
});
