import { it } from 'vitest';
import type { CloudServer } from '../cloud_server';
import type { CloudClients, Json, JsonMap } from '../port';
import { DOC_LIMITS, FILE_LIMITS, REALTIME_LIMITS } from '../service_limits';
import { expectRefused, type MakeCloud, signedInWithGoogle, withCloud } from './contract_fixture';

/** Makes a write whose measured quantity is `n`, from the owner's device (or the server side). */
type Write = (clients: CloudClients, ownerId: string, n: number, server: CloudServer) => Promise<unknown>;

/** A text of `n` bytes of UTF-8, mostly two-byte letters, so that bytes rather than characters are counted. */
const textOfBytes = (n: number) => 'é'.repeat(Math.floor(n / 2)) + 'k'.repeat(n % 2);

function nested(levels: number): Json {
  let value: Json = 1;
  for (let i = 0; i < levels; i++) value = { n: value };
  return value;
}

/** The storage size of a document's name and fixed part: each id plus one, 16, and 32. */
const docOverhead = (path: string) => 48 + path.split('/').reduce((size, id) => size + id.length + 1, 0);

const rows: [string, number, Write][] = [
  [
    'document size',
    DOC_LIMITS.maxDocumentBytes,
    (c, u, n) => {
      const path = `shops/${u}/notes/n`;
      // Two fields, each within the field value limit: "a" counts 2 + 1,000,001 bytes, "b" 2 + its text + 1.
      const b = 'x'.repeat(n - docOverhead(path) - 1_000_003 - 3);
      return c.docs.set(path, { a: 'x'.repeat(1_000_000), b });
    },
  ],
  [
    'field value size',
    DOC_LIMITS.maxFieldValueBytes,
    // Under a short path: under a longer one, the document's size is reached first.
    (_c, _u, n, server) => server.docs.set('n/n', { v: 'x'.repeat(n - 1) }),
  ],
  ['map nesting depth', DOC_LIMITS.maxFieldDepth, (c, u, n) => c.docs.set(`shops/${u}/notes/n`, nested(n) as JsonMap)],
  [
    'field path depth of an update',
    DOC_LIMITS.maxFieldDepth,
    async (c, u, n) => {
      await c.docs.set(`shops/${u}/notes/n`, {});
      return c.docs.update(`shops/${u}/notes/n`, {
        [Array(n - 1)
          .fill('a')
          .join('.')]: { b: 1 },
      });
    },
  ],
  [
    'field name size',
    DOC_LIMITS.maxFieldPathBytes,
    (c, u, n) => c.docs.set(`shops/${u}/notes/n`, { [textOfBytes(n)]: 1 }),
  ],
  [
    'field path depth of an update to a leaf',
    DOC_LIMITS.maxFieldDepth,
    async (c, u, n) => {
      await c.docs.set(`shops/${u}/notes/n`, {});
      return c.docs.update(`shops/${u}/notes/n`, { [Array(n).fill('a').join('.')]: 1 });
    },
  ],
  ['document id size', DOC_LIMITS.maxIdBytes, (c, u, n) => c.docs.set(`shops/${u}/notes/${textOfBytes(n)}`, { a: 1 })],
  [
    'real-time key size',
    REALTIME_LIMITS.maxKeyBytes,
    (c, u, n) => c.realtime.set(`shops-events/${u}/k`, { [textOfBytes(n)]: 1 }),
  ],
  [
    'real-time depth of path and value',
    REALTIME_LIMITS.maxDepth,
    (c, u, n) => c.realtime.set(`shops-events/${u}/k`, nested(n - 3)),
  ],
  [
    'real-time path depth',
    REALTIME_LIMITS.maxDepth,
    (c, u, n) =>
      c.realtime.set(
        `shops-events/${u}/k/${Array(n - 3)
          .fill('p')
          .join('/')}`,
        1,
      ),
  ],
  [
    'real-time text size',
    REALTIME_LIMITS.maxStringBytes,
    (c, u, n) => c.realtime.set(`shops-events/${u}/k/t`, textOfBytes(n)),
  ],
  [
    'file path size',
    FILE_LIMITS.maxPathBytes,
    (c, u, n) => {
      const folder = `shops/${u}/logs/`;
      return c.files.upload(folder + textOfBytes(n - folder.length), new Uint8Array([1]), 'text/plain');
    },
  ],
];

export function limitsContract(makeCloud: MakeCloud): void {
  const ctx = withCloud(makeCloud);

  it.each(rows)('%s: %i is taken, one more is refused', async (_, limit, write) => {
    const ownerId = await ctx.cloud.addGoogleAccount('owner@shop.example');
    const owner = await signedInWithGoogle(ctx.cloud, 'owner@shop.example');
    await write(owner.clients, ownerId, limit, ctx.cloud.server);
    await expectRefused(write(owner.clients, ownerId, limit + 1, ctx.cloud.server), 'invalid-argument');
  });
}
