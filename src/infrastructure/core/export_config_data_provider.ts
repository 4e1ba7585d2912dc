import type { AssetReader } from '../platform/assets/port';
import { RootBundleDataProvider } from './root_bundle_data_provider';

/** The registration name under which the spreadsheet exports ask for this provider. */
export const exportConfigDataProviderName = 'export_config';

/** The export configuration of the spreadsheet exports. */
export class ExportConfigDataProvider extends RootBundleDataProvider {
  static readonly assetPath = 'assets/data/export_config.yml';

  constructor(assets: AssetReader) {
    super(assets, ExportConfigDataProvider.assetPath);
  }
}
