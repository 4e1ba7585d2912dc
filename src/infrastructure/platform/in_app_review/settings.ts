import { FormatException } from '../../../kernel/app_exception';
import { downloadLink } from '../site_address';

/** The build setting that holds the address of the app's page in the store. */
export const storeListingUrlSetting = 'VITE_STORE_LISTING_URL';

/**
 * The store page of the build; until the app has one, the download page of the project's site. Any text that is
 * not an https address is a mistake of the deployer: it fails with a format exception naming the setting.
 */
export function readStoreListingUrl(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const value = env[storeListingUrlSetting];
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return downloadLink(env);
  if (!isHttpsUrl(text)) throw new FormatException(`${storeListingUrlSetting} is not an https address: ${text}`);
  return text;
}

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}
