import { defaultSite } from '../../domain/core/site_address';
import { type BuildSettings, settingText } from './build_settings';

/** The build setting that holds the project's site address. */
export const siteUrlSetting = 'VITE_SITE_URL';

/** The project's site of the build, without a trailing "/". */
export function siteUrl(env: BuildSettings = import.meta.env): string {
  return (settingText(env, siteUrlSetting) ?? defaultSite).replace(/\/+$/, '');
}
