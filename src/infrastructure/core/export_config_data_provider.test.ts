/*
 * Checks that the export configuration is read from its fixed asset path, and that a provider
 * passes on the failure of its asset reader.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AssetException } from '../platform/assets/asset_exception';
import { MemoryAssetReader } from '../platform/assets/memory';
import { NodeAssetReader } from '../platform/assets/node';
import { ExportConfigDataProvider, exportConfigDataProviderName } from './export_config_data_provider';
import { RootBundleDataProvider } from './root_bundle_data_provider';

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 */
const fixtures = fileURLToPath(new URL('../../../tests/fixtures/', import.meta.url));

describe('the data providers', () => {
  it(`give the text of the export configuration under the name "${exportConfigDataProviderName}"`, async () => {
    const provider = new ExportConfigDataProvider(new NodeAssetReader(fixtures));
    expect(provider.path).toBe('assets/data/export_config.yml');
    // Reads a real file below the fixtures folder, which must keep a "sheets:" entry.
    expect(await provider.get()).toContain('sheets:');
  });

  it('fail when their asset is missing', async () => {
    const provider = new RootBundleDataProvider(new MemoryAssetReader({}), 'assets/data/helpmenu.json');
    await expect(provider.get()).rejects.toBeInstanceOf(AssetException);
  });
});
