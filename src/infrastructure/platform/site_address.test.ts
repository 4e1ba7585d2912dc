/*
 * Guards the move of the project's page addresses to the site a build is configured for. The first
 * group reads the JSON files in the public folder and checks that their addresses lie on the
 * default site and move to another one. The second feeds siteAddress hand-written addresses,
 * including ones it must leave alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultSite, siteAddress } from '../../domain/core/site_address';
import { supportedLanguageCodes } from '../../presentation/core/utils/supported_languages';
import { publicFolder } from './assets/node';
import { siteUrl, siteUrlSetting } from './site_address';

/**
 * Runs while the tests are being collected, because packedAddresses is built at module level: a
 * missing or malformed JSON file fails the whole file, not a single test.
 */
const readPublic = (path: string): unknown => JSON.parse(readFileSync(join(publicFolder, path), 'utf8'));

/** Every address the packed files name for pages of the project's site, with where it comes from. */
const packedAddresses: readonly (readonly [string, unknown])[] = [
  ...(readPublic('assets/data/helpmenu.json') as { key?: unknown; link?: unknown }[]).map(
    (item) => [`helpmenu.json ${String(item.key)}`, item.link] as const,
  ),
  ...supportedLanguageCodes.map(
    (language) =>
      [
        `i18n_${language}.json url.feedback_understand_your_need`,
        (readPublic(`locale/i18n_${language}.json`) as Record<string, unknown>)['url.feedback_understand_your_need'],
      ] as const,
  ),
];

describe('the packed addresses', () => {
  it('cover the help links and the feedback page of the 13 languages', () => {
    expect(supportedLanguageCodes).toHaveLength(13);
    // The languages alone give 13 entries, so a larger count proves that the help menu added at
    // least one.
    expect(packedAddresses.length).toBeGreaterThan(13);
  });

  it.each(packedAddresses)("%s is an https page of the project's site, opened on a build's own site", (_, address) => {
    expect(typeof address).toBe('string');
    const url = new URL(String(address));
    expect(url.protocol).toBe('https:');
    expect(url.origin).toBe(defaultSite);
    // A bare site root has the pathname "/", of length 1, so an address must name a page below it.
    expect(url.pathname.length).toBeGreaterThan(1);
    const opened = siteAddress(String(address), siteUrl({ [siteUrlSetting]: 'https://shop.test/plovek/' }));
    // The setting ends in "/", which siteUrl strips, so no double slash appears before the
    // pathname. Its own path "/plovek" is kept in front.
    expect(opened).toBe(`https://shop.test/plovek${url.pathname}`);
  });
});

describe('siteAddress', () => {
  it.each([
    ['the default site', {}, 'https://plovek.example/help/taxes?a=1#b', 'https://plovek.example/help/taxes?a=1#b'],
    [
      'an own site',
      { [siteUrlSetting]: 'https://plovek.test' },
      `${defaultSite}/help/taxes?a=1#b`,
      'https://plovek.test/help/taxes?a=1#b',
    ],
    ['the site root', { [siteUrlSetting]: 'https://plovek.test' }, defaultSite, 'https://plovek.test'],
    [
      'another site',
      { [siteUrlSetting]: 'https://plovek.test' },
      'https://other.example/help',
      'https://other.example/help',
    ],
    [
      'a look-alike host',
      { [siteUrlSetting]: 'https://plovek.test' },
      'https://plovek.example.org/a',
      'https://plovek.example.org/a',
    ],
    ['no address', { [siteUrlSetting]: 'https://plovek.test' }, 'help/taxes', 'help/taxes'],
  ])('keeps the page on %s', (_, env, address, opened) => {
    // Query and fragment survive the move. The look-alike host merely begins with the same text,
    // so comparing prefixes would not be enough to leave it untouched.
    expect(siteAddress(address, siteUrl(env))).toBe(opened);
  });
});
