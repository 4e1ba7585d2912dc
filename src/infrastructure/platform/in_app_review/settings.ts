import { downloadLink } from '../../../domain/core/site_address';
import { type BuildSettings, settingAddress } from '../build_settings';
import { siteUrl } from '../site_address';

/** The build setting that holds the address of the app's page in the store. */
export const storeListingUrlSetting = 'VITE_STORE_LISTING_URL';

/**
 * The store page of the build; until the app has one, the download page of the project's site. Any text that is
 * not an https address is a mistake of the deployer: it fails with a format exception naming the setting.
 */
export function readStoreListingUrl(env: BuildSettings = import.meta.env): string {
  return settingAddress(env, storeListingUrlSetting, 'https') ?? downloadLink(siteUrl(env));
}
