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

/**
 * The address of a page of the project's site in this build. The packed files (the help links, the translations)
 * name the pages on the default site; a build with a site of its own opens the same pages there.
 */
export function siteAddress(address: string, env: Readonly<Record<string, unknown>> = import.meta.env): string {
  const site = siteUrl(env);
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return address;
  }
  if (site === defaultSite || parsed.origin !== new URL(defaultSite).origin) return address;
  return `${site}${parsed.pathname === '/' ? '' : parsed.pathname}${parsed.search}${parsed.hash}`;
}
