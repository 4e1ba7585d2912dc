/*
 * Builds the locale data in memory once, when the module loads, and holds it against what is on
 * disk; nothing is written. Two cases compare that output with the committed files, two check
 * known facts about the currencies and their flags, and the last exercises the merge on a small
 * made-up input.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { currencyIdKey, languageIdKey } from './cldr_locale_data';
import {
  buildLocaleData,
  currenciesPath,
  flagsFolder,
  isGeneratedNameKey,
  mergeNames,
  projectRoot,
  translationFilePath,
} from './generate_locale_data';

// Regenerate with: node scripts/run_ts.mjs scripts/generate_locale_data.ts
const output = buildLocaleData();

function committed(path: string): Buffer {
  return readFileSync(join(projectRoot, path));
}

describe('generated locale data', () => {
  it('equals the committed files', () => {
    // Content is text or raw bytes, and `Buffer.from` takes both. The comparison is by byte, so
    // even a missing final newline fails.
    for (const [path, content] of output.files) {
      expect(committed(path).equals(Buffer.from(content)), `${path} differs from the generator's output`).toBe(true);
    }
    // The other direction: a file left in the flags folder that the generator does not output
    // fails here. The licence is among the outputs, so it passes.
    const flags = readdirSync(join(projectRoot, flagsFolder)).map((name) => `${flagsFolder}/${name}`);
    expect(flags.filter((path) => !output.files.has(path))).toEqual([]);
  });

  it('gives every currency a flag under assets/flags', () => {
    for (const { assetFlag } of output.data.currencies) {
      expect(existsSync(join(projectRoot, flagsFolder, assetFlag)), assetFlag).toBe(true);
    }
  });

  it('holds the fallbacks, the euro flag and a currency for every country it maps', () => {
    const bag = JSON.parse(committed(currenciesPath).toString('utf8'));
    const codes = new Set(bag.currencies.map((currency: { code: string }) => currency.code));
    expect(bag.languages[0]).toEqual({ iso: 'en', idKey: languageIdKey('en') });
    expect(bag.languages).toHaveLength(13);
    expect(codes.has('USD')).toBe(true);
    expect(bag.currencies.find((currency: { code: string }) => currency.code === 'EUR')).toEqual({
      isoCountry: 'eu',
      assetFlag: 'eu.svg',
      code: 'EUR',
      idKey: currencyIdKey('EUR'),
    });
    expect(bag.currencyPerCountry).toMatchObject({ FR: 'EUR', US: 'USD', JP: 'JPY', CH: 'CHF', BR: 'BRL' });
    for (const code of Object.values(bag.currencyPerCountry)) expect(codes.has(code)).toBe(true);
  });

  it('writes the currency and language names into every translation file', () => {
    for (const [language, names] of output.names) {
      const texts = JSON.parse(committed(translationFilePath(language)).toString('utf8'));
      // Translation files also hold texts of their own, so only keys with a generated prefix are
      // compared.
      const generated = Object.fromEntries(Object.entries(texts).filter(([key]) => isGeneratedNameKey(key)));
      expect(generated, language).toEqual(names);
    }
    expect(output.names.get('fr')?.[languageIdKey('de')]).toBe('Allemand');
    expect(output.names.get('en')?.[currencyIdKey('EUR')]).toBe('Euro');
  });

  it('merges the names into a translation file, keeping its own texts and dropping names no longer generated', () => {
    const texts = { 'menu.share': 'Share', [currencyIdKey('XYZ')]: 'Old name', 'badge.new': 'New' };
    // Comparing entries rather than objects checks key order too. The XYZ name goes because its
    // key has the currency prefix, though no new name replaces it.
    expect(Object.entries(mergeNames(texts, { [currencyIdKey('EUR')]: 'Euro' }))).toEqual([
      ['badge.new', 'New'],
      [currencyIdKey('EUR'), 'Euro'],
      ['menu.share', 'Share'],
    ]);
  });
});
