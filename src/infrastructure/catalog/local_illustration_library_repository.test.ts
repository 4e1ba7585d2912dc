/*
 * Checks the illustration library repository in two ways. The first suite feeds it mostly small
 * texts from memory, to pin down the single shared read, the retry after a failure, the errors and
 * the choice of a random colour. The second reads the real asset from the public folder and checks
 * it against the icon files and the locale texts, so it can fail after a change of data alone.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { FormatException } from '../../kernel/app_exception';
import { supportedLanguageCodes } from '../../presentation/core/utils/supported_languages';
import { AssetException } from '../platform/assets/asset_exception';
import { MemoryAssetReader } from '../platform/assets/memory';
import { NodeAssetReader } from '../platform/assets/node';
import { AssetReader } from '../platform/assets/port';
import { CategoryLibrarySerializer } from './category_library_serializer';
import { illustrationLibraryAsset, LocalIllustrationLibraryRepository } from './local_illustration_library_repository';

/**
 * Resolved from this test's own folder, so the file checks don't depend on the working directory.
 */
const publicFolder = join(import.meta.dirname, '../../../public');

/** Counts the reads, and answers from `texts` in turn (the last one again once they run out). */
class CountingAssets extends AssetReader {
  reads = 0;
  constructor(readonly texts: readonly (string | null)[]) {
    super();
  }
  async loadBytes(path: string): Promise<Uint8Array> {
    // The index stops at the last text while the count goes on: with two texts, three reads take
    // indexes 0, 1 and 1. A null text stands for a missing asset.
    const text = this.texts[Math.min(this.reads++, this.texts.length - 1)];
    if (text === null || text === undefined) throw new AssetException(path, 'not found');
    return new TextEncoder().encode(text);
  }
}

/**
 * A single colour makes randomColor predictable without a fixed random number. The Food items
 * cover a known type, an unknown one and an absent one. The failure cases replace exact pieces of
 * this compact JSON, so changing its spacing or values could leave them with an unbroken text.
 */
const oneColour = JSON.stringify({
  groups: ['Colors', 'Food'],
  translations: { Colors: 'c', Food: 'f' },
  items: {
    Colors: [{ value: '#4B6584', group: 'Colors', type: 'color' }],
    Food: [
      { value: 'cake.svg', group: 'Food', type: 'icon' },
      { value: 'tea.jpg', group: 'Food', type: 'picture' },
      { value: 'odd.svg', group: 'Food' },
    ],
  },
});

function repository(assets: AssetReader, random?: () => number) {
  return new LocalIllustrationLibraryRepository(new CategoryLibrarySerializer(), assets, random);
}

describe('LocalIllustrationLibraryRepository', () => {
  it('reads the asset once, and gives the same library every time', async () => {
    const assets = new CountingAssets([oneColour]);
    const library = repository(assets);
    // Both calls start before the read has settled, so this covers sharing a pending read; the
    // call after it covers the kept result.
    const [first, second] = await Promise.all([library.library(), library.library()]);
    expect(second).toBe(first);
    expect(await library.library()).toBe(first);
    expect(assets.reads).toBe(1);
    expect(first.items.get('Food')).toEqual([
      new IllustrationItem(IllustrationType.icon, 'cake.svg', 'Food'),
      new IllustrationItem(null, 'tea.jpg', 'Food'),
      new IllustrationItem(null, 'odd.svg', 'Food'),
    ]);
    expect(await library.randomColor()).toEqual(IllustrationItem.color('#4B6584'));
  });

  it.each([
    ['a missing asset', null, AssetException],
    ['a text that is not JSON', '{"groups": [', FormatException],
    ['a number as a value', oneColour.replace('"cake.svg"', '12'), FormatException],
    ['a group list that is not one', oneColour.replace('["Colors","Food"]', '"Colors"'), FormatException],
  ])('fails on %s with a clear error, and reads again at the next call', async (_, text, kind) => {
    const assets = new CountingAssets([text, oneColour]);
    const library = repository(assets);
    await expect(library.library()).rejects.toBeInstanceOf(kind);
    // The broken text served the first read, so this success needs a second one: a repository that
    // kept its rejected promise would fail here.
    expect((await library.library()).groups).toEqual(['Colors', 'Food']);
    expect(assets.reads).toBe(2);
  });

  it('fails the colours of a library without "Colors"', async () => {
    // The library itself loads without error; the missing group only shows once the colours are
    // asked for.
    const text = JSON.stringify({ groups: [], translations: {}, items: {} });
    const library = repository(new MemoryAssetReader({ [illustrationLibraryAsset]: text }));
    await expect(library.colors()).rejects.toThrow('The illustration library has no "Colors" group');
  });

  it('gives each colour of "Colors" for its share of the random range', async () => {
    const library = repository(new NodeAssetReader());
    const colors = await library.colors();
    // The random source is fixed at construction, hence a new repository for each draw. With 20
    // colours, 0 gives index 0 and 0.999999 gives 19.99998, rounded down to 19, the last.
    const at = (random: number) => repository(new NodeAssetReader(), () => random).randomColor();
    expect(await at(0)).toEqual(colors[0]);
    expect(await at(0.999999)).toEqual(colors.at(-1));
  });
});

describe('the packed illustration library', () => {
  const english = new NodeAssetReader().loadString('locale/i18n_en.json');
  // Read once while the suite is being collected; the tests below await this same promise.
  const read = repository(new NodeAssetReader()).library();

  it('holds "Colors" with colours of its own picture each, named by the exact text of the value', async () => {
    const colors = (await read).colors;
    expect(colors.map((color) => color.value)).toEqual(expect.arrayContaining(['#4B6584', '#F7B731']));
    for (const color of colors) {
      expect(color.type).toBe(IllustrationType.color);
      expect(color.value).toMatch(/^#[0-9A-F]{6}$/);
      // The picture is found by the value without its "#": "#4B6584" needs 4B6584.svg.
      expect(
        existsSync(join(publicFolder, `assets/icons/payment_types/${color.value?.slice(1)}.svg`)),
        String(color.value),
      ).toBe(true);
    }
  });

  it('has the file of every icon, in the folder of its group', async () => {
    const library = await read;
    const groups = [...library.items.keys()].filter((group) => group !== 'Colors');
    // Without this minimum, a library with no groups would skip the loop and pass.
    expect(groups.length).toBeGreaterThanOrEqual(4);
    for (const group of groups) {
      for (const item of library.items.get(group) ?? []) {
        expect(item.type, `${group}/${item.value}`).toBe(IllustrationType.icon);
        expect(item.group).toBe(group);
        expect(existsSync(join(publicFolder, item.assetPath)), item.assetPath).toBe(true);
      }
    }
  });

  it.each(supportedLanguageCodes)('names every group in %s', async (language) => {
    const library = await read;
    const texts = JSON.parse(await new NodeAssetReader().loadString(`locale/i18n_${language}.json`));
    // The order counts too: the group list must follow the order of the keys in items.
    expect(library.groups).toEqual([...library.items.keys()]);
    for (const group of library.groups) {
      // Names take two steps: the library maps a group to a translation key, and the locale file
      // maps that key to the text shown.
      const key = library.translations.get(String(group));
      expect(key, String(group)).toBeDefined();
      expect(texts[String(key)], `${language}: ${key}`).toEqual(expect.any(String));
    }
    expect(JSON.parse(await english)[String(library.translations.get('Colors'))]).toBe('Colours');
  });
});
