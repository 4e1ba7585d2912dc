import { defaultSite, siteUrl } from '../app/download_link';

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
