/*
 * Checks LocalFeatureRepository against the real packed file and against texts that can be swapped
 * between reads, so that both the order of the keys and the retry after a failure are covered.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../kernel/app_exception';
import { MemoryAssetReader } from '../platform/assets/memory';
import { NodeAssetReader } from '../platform/assets/node';
import { AssetReader } from '../platform/assets/port';
import { LocalFeatureRepository } from './local_feature_repository';

const asset = 'assets/data/onboardingfeatures.json';

/** Counts the reads, and can be given another file between them. */
class SwappableAssets extends AssetReader {
  reads = 0;
  constructor(public text: string) {
    super();
  }
  async loadBytes(path: string): Promise<Uint8Array> {
    // Counted before the load, so a read that fails counts too.
    this.reads++;
    return new MemoryAssetReader({ [asset]: this.text }).loadBytes(path);
  }
}

describe('LocalFeatureRepository', () => {
  it('gives the packed feature keys, in file order', async () => {
    const features = await new LocalFeatureRepository(new NodeAssetReader()).plovekFeatures;
    expect(features.length).toBeGreaterThan(0);
    expect(features[0]).toBe('Onboarding.feature.sell');
  });

  it('reads the file once, but again after a failed read', async () => {
    // Valid JSON, but not a list: the first read succeeds as a load and fails in decoding.
    const assets = new SwappableAssets('{"not": "a list"}');
    const repository = new LocalFeatureRepository(assets);
    await expect(repository.plovekFeatures).rejects.toBeInstanceOf(FormatException);
    assets.text = '["a", "b"]';
    expect(await repository.plovekFeatures).toEqual(['a', 'b']);
    expect(await repository.plovekFeatures).toEqual(['a', 'b']);
    // Three calls, two reads: the refused one and the good one, whose result serves the third
    // call.
    expect(assets.reads).toBe(2);
  });

  // Only the mixed array gets as far as the repository's own check of the items.
  it.each(['not json', '[1, "b"]', 'null'])('refuses %s', async (text) => {
    await expect(new LocalFeatureRepository(new SwappableAssets(text)).plovekFeatures).rejects.toBeInstanceOf(
      FormatException,
    );
  });
});
