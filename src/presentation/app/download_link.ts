/** The build setting that holds the project's site address. */
export const siteUrlSetting = 'VITE_SITE_URL';

/** Until the project has a site, an address under the reserved ".example" domain. */
export const defaultSite = 'https://plovek.example';

/** The project's site of the build, without a trailing "/". */
export function siteUrl(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const value = env[siteUrlSetting];
  const site = typeof value === 'string' && value.trim() !== '' ? value.trim() : defaultSite;
  return site.replace(/\/+$/, '');
}

/** Where the app is downloaded: the project's site followed by "/download". */
export function downloadLink(env: Readonly<Record<string, unknown>> = import.meta.env): string {
  return `${siteUrl(env)}/download`;
}
