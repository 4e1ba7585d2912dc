/*
 * Checks that the help links come from the packed JSON file in file order, that the file is parsed
 * strictly, and that only a successful read is kept. One test compares against the real file; the
 * others feed text through a reader whose content can change between calls and which counts how
 * often it is asked.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HelpMenuItem } from '../../domain/help/help_menu_item';
import { FormatException } from '../../kernel/app_exception';
import { AssetException } from '../platform/assets/asset_exception';
import { MemoryAssetReader } from '../platform/assets/memory';
import { NodeAssetReader, publicFolder } from '../platform/assets/node';
import { AssetReader } from '../platform/assets/port';
import { LocalHelpLinkRepository } from './local_help_link_repository';

const asset = 'assets/data/helpmenu.json';

/** Counts the reads, and can be given another file (or none) between them. */
class SwappableAssets extends AssetReader {
  reads = 0;
  constructor(public text: string | null) {
    super();
  }
  async loadBytes(path: string): Promise<Uint8Array> {
    // Counted before the load is tried, so a failed read counts as well.
    this.reads++;
    // Builds a new reader for each call, so a changed `text` shows at the next read; null stands
    // for a missing file.
    return new MemoryAssetReader(this.text === null ? {} : { [asset]: this.text }).loadBytes(path);
  }
}

describe('LocalHelpLinkRepository', () => {
  it('gives the packed links in file order', async () => {
    const file = JSON.parse(readFileSync(join(publicFolder, asset), 'utf8')) as { key: string; link: string }[];
    const links = await new LocalHelpLinkRepository(new NodeAssetReader()).getLinks();
    expect(links.map((item) => item.toJson())).toEqual(file);
    // Keeps the comparison above from passing on an empty or nearly empty file.
    expect(links.length).toBeGreaterThan(3);
  });

  it('keeps absent keys and links as none', async () => {
    const links = await new LocalHelpLinkRepository(
      new SwappableAssets('[{"key": "a"}, {"link": "https://b"}, {}]'),
    ).getLinks();
    expect(links).toEqual([
      new HelpMenuItem('a', null),
      new HelpMenuItem(null, 'https://b'),
      new HelpMenuItem(null, null),
    ]);
  });

  it('reads the file once, but again after a failed read', async () => {
    const assets = new SwappableAssets(null);
    const repository = new LocalHelpLinkRepository(assets);
    await expect(repository.getLinks()).rejects.toBeInstanceOf(AssetException);
    assets.text = '{"not": "a list"}';
    await expect(repository.getLinks()).rejects.toBeInstanceOf(FormatException);
    assets.text = '[{"key": "a", "link": "https://a"}]';
    expect(await repository.getLinks()).toEqual([new HelpMenuItem('a', 'https://a')]);
    expect(await repository.getLinks()).toEqual([new HelpMenuItem('a', 'https://a')]);
    // The missing file, the wrong shape and the first good read make three; the fourth `getLinks`
    // is answered without reading.
    expect(assets.reads).toBe(3);
  });

  // Absent fields are allowed, but a field that is present with the wrong type fails the whole
  // list.
  it.each([
    ['not JSON', 'help'],
    ['an object', '{"key": "a"}'],
    ['an item that is a text', '["a"]'],
    ['a key that is a number', '[{"key": 1, "link": "https://a"}]'],
    ['a link that is a list', '[{"key": "a", "link": ["https://a"]}]'],
  ])('refuses %s', async (_, text) => {
    await expect(new LocalHelpLinkRepository(new SwappableAssets(text)).getLinks()).rejects.toBeInstanceOf(
      FormatException,
    );
  });
});
