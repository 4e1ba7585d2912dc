/** Until the project has a site, an address under the reserved ".example" domain. */
export const defaultSite = 'https://plovek.example';

/** Where the app is downloaded: the project's site `site` (without a trailing "/") followed by "/download". */
export function downloadLink(site: string): string {
  return `${site}/download`;
}

/**
 * The address of a page of the project's site on the build's site `site`. The packed files (the help links, the
 * translations) name the pages on the default site; a build with a site of its own opens the same pages there.
 */
export function siteAddress(address: string, site: string): string {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return address;
  }
  if (site === defaultSite || parsed.origin !== new URL(defaultSite).origin) return address;
  return `${site}${parsed.pathname === '/' ? '' : parsed.pathname}${parsed.search}${parsed.hash}`;
}
