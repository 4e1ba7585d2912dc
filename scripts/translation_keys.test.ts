// The translation files against the code and against each other.
//
// How the code names a translation key, so that this check finds it: always as a literal text at the call,
//   i18n('Menu.Activity')                  a lookup in a component (the function useI18n returns)
//   localizations.text('Menu.Activity')    a lookup through a LocalizationDictionary
//   i18nKey('Sub_Menu.Items')              a key kept or passed on before it is looked up (tab labels, tables)
// Keys that data assets name (the currency and language lists, the help links, the onboarding features) are read
// from those assets below. A key built at run time from pieces cannot be checked: don't build keys.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../src/presentation/core/utils/supported_languages';
import { projectRoot, translationFilePath } from './generate_locale_data';

/** Languages in another script than English: a text equal to the English one there is an untranslated text. */
const otherScripts = ['ar', 'fa', 'hi', 'ru', 'uk', 'zh'];
/** Texts that are the same in every language: addresses and codes. */
const sameInEveryLanguage = new Set(['url.feedback_understand_your_need']);
/** The only site that texts may point to. */
const ownSite = 'plovek.example';

const keyCalls = [
  /(?<![\w$.])(?:i18n|i18nKey)\(\s*(['"`])((?:(?!\1)[^\\$\n])+)\1\s*[,)]/g,
  /\.text\(\s*(['"`])((?:(?!\1)[^\\$\n])+)\1\s*[,)]/g,
];

function readTranslations(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(projectRoot, translationFilePath(language)), 'utf8'));
}

function readAsset(path: string): unknown {
  const file = join(projectRoot, 'public', path);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

/** The keys that one source text names, lower-cased. */
function keysIn(source: string): string[] {
  return keyCalls.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => (match[2] ?? '').toLowerCase()));
}

/** Every key the code names, with the first file that names it. */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  const files = readdirSync(join(projectRoot, 'src'), { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((name) => /\.tsx?$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name)).sort()) {
    for (const key of keysIn(readFileSync(join(projectRoot, 'src', file), 'utf8'))) {
      if (!used.has(key)) used.set(key, `src/${file}`);
    }
  }
  return used;
}

/** Every key the data assets name, with the asset. */
function keysUsedInAssets(): Map<string, string> {
  const used = new Map<string, string>();
  const add = (key: unknown, asset: string) => {
    if (typeof key === 'string') used.set(key.toLowerCase(), asset);
  };
  const bag = readAsset('assets/data/currencies.json') as
    | { currencies: Array<{ idKey?: unknown }>; languages: Array<{ idKey?: unknown }> }
    | undefined;
  for (const entry of [...(bag?.currencies ?? []), ...(bag?.languages ?? [])]) add(entry.idKey, 'currencies.json');
  const help = readAsset('assets/data/helpmenu.json');
  if (Array.isArray(help)) for (const item of help) add(item?.key, 'helpmenu.json');
  const features = readAsset('assets/data/onboardingfeatures.json');
  if (Array.isArray(features)) for (const key of features) add(key, 'onboardingfeatures.json');
  return used;
}

const files = new Map(supportedLanguageCodes.map((language) => [language, readTranslations(language)]));
const english = files.get('en') ?? {};

describe('the key scan', () => {
  it('finds the keys written as the code must write them, and nothing else', () => {
    const source = `
      const label = i18n('Menu.Activity');
      const title = localizations.text("Help.title", extra);
      const tabs = [i18nKey(\`Sub_Menu.Items\`), i18nKey('Sub_Menu.Categories')];
      const built = i18n(\`menu.\${name}\`);
      const read = await response.text();
      const other = myi18n('not.a.key');
      const variable = i18n(key);
    `;
    expect(keysIn(source)).toEqual(['menu.activity', 'sub_menu.items', 'sub_menu.categories', 'help.title']);
  });
});

describe('translation files', () => {
  it.each(supportedLanguageCodes)('%s holds lower-case keys to non-empty texts', (language) => {
    for (const [key, text] of Object.entries(files.get(language) ?? {})) {
      expect(key, `${language}: ${key}`).toBe(key.toLowerCase());
      expect(typeof text === 'string' && text.trim() !== '', `${language}: ${key} has no text`).toBe(true);
    }
  });

  it.each(supportedLanguageCodes)('%s has the keys of the English file', (language) => {
    expect(Object.keys(files.get(language) ?? {}).sort()).toEqual(Object.keys(english).sort());
  });

  it('has every key the code and the data assets name', () => {
    const missing = [...keysUsedInCode(), ...keysUsedInAssets()]
      .filter(([key]) => !(key in english))
      .map(([key, where]) => `${key} (${where})`);
    expect(missing).toEqual([]);
  });

  it.each(otherScripts)('%s translates every text but addresses and codes', (language) => {
    const texts = files.get(language) ?? {};
    const untranslated = Object.keys(texts).filter(
      (key) => texts[key] === english[key] && !sameInEveryLanguage.has(key),
    );
    expect(untranslated).toEqual([]);
  });

  it('writes addresses and codes alike in every language, and every address at the own site', () => {
    for (const key of sameInEveryLanguage) {
      for (const language of supportedLanguageCodes) expect(files.get(language)?.[key], language).toBe(english[key]);
    }
    for (const [language, texts] of files) {
      for (const [key, text] of Object.entries(texts)) {
        for (const address of String(text).match(/https?:\/\/\S+/g) ?? []) {
          const host = new URL(address).hostname;
          expect(host === ownSite || host.endsWith(`.${ownSite}`), `${language}: ${key} points to ${host}`).toBe(true);
        }
      }
    }
  });

  it('ends the share text with a space, as the download link follows it directly', () => {
    for (const [language, texts] of files) expect(texts['share.text'], language).toMatch(/\s$/);
  });
});
