/*
 * Holds the folder, fetch and memory readers to the same contract: a packed file reads as text,
 * and a missing one fails with an asset exception that carries its path. The fetch reader needs no
 * server, because its injected function answers from the same fixture folder that the folder
 * reader uses. Cases that need special bytes or a broken network follow separately.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AssetException } from './asset_exception';
import { FetchAssetReader } from './browser';
import { MemoryAssetReader } from './memory';
import { NodeAssetReader } from './node';
import type { AssetReader } from './port';

const fixtures = fileURLToPath(new URL('../../../../tests/fixtures/', import.meta.url));
const exportConfig = 'assets/data/export_config.yml';

// Serves the fixture folder as the app's root would be served.
function fetchFromFixtures(url: string): Promise<Response> {
  // Takes off the base URL that the fetch reader puts in front, so "/app/assets/missing.json" is
  // looked up as "assets/missing.json".
  const path = url.replace(/^\/app\//, '');
  return new NodeAssetReader(fixtures).loadBytes(path).then(
    (bytes) => new Response(new Uint8Array(bytes)),
    () => new Response('not found', { status: 404 }),
  );
}

const readers: [string, () => AssetReader][] = [
  ['a folder', () => new NodeAssetReader(fixtures)],
  ['the served app', () => new FetchAssetReader('/app/', fetchFromFixtures)],
  ['memory', () => new MemoryAssetReader({ [exportConfig]: 'sheets:\n' })],
];

describe.each(readers)('the asset reader of %s', (_, reader) => {
  it('reads a packed file as text', async () => {
    // The leading comment line is optional because the memory reader's text starts directly with
    // "sheets:".
    expect(await reader().loadString(exportConfig)).toMatch(/^(# .*\n)?sheets:\n/);
  });

  it('fails with the path of a missing file', async () => {
    await expect(reader().loadString('assets/missing.json')).rejects.toThrow(
      'Unable to load asset: "assets/missing.json"',
    );
    await expect(reader().loadBytes('assets/missing.json')).rejects.toBeInstanceOf(AssetException);
  });
});

describe('asset texts', () => {
  it('refuses a file that is not UTF-8', async () => {
    // The byte 0xff cannot occur anywhere in valid UTF-8, so this one byte is enough.
    await expect(new MemoryAssetReader({ 'bad.txt': Uint8Array.of(0xff) }).loadString('bad.txt')).rejects.toThrow(
      /not UTF-8/,
    );
  });

  it('reports a network failure as an asset failure', async () => {
    const offline = new FetchAssetReader('/', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(offline.loadString('assets/config.yml')).rejects.toBeInstanceOf(AssetException);
  });
});
