/*
 * Runs one box-file scenario over the Node and memory ports and expects the same shared answers
 * from both.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { boxFileRoundTrip, roundTripAnswers } from './box_file_round_trip_contract';
import { MemoryFilePort } from './memory';
import { NodeFilePort } from './node';

it('gives the round-trip answers on the Node port', async () => {
  const root = await mkdtemp(join(tmpdir(), 'plovek-round-trip-'));
  try {
    expect(await boxFileRoundTrip(new NodeFilePort(), root)).toEqual(roundTripAnswers);
  } finally {
    // In finally, so a failed expectation still removes the temporary directory.
    await rm(root, { recursive: true, force: true });
  }
});

it('gives the round-trip answers on the memory port', async () => {
  const port = new MemoryFilePort();
  // The scenario expects an existing, empty directory; mkdtemp provides it in the Node test.
  await port.createDirectory('/documents');
  expect(await boxFileRoundTrip(port, '/documents')).toEqual(roundTripAnswers);
});
