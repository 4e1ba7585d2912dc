import { LocalizationDictionary } from '../../../domain/core/localization_dictionary';
import type { AssetReader } from '../../../infrastructure/platform/assets/port';
import { FormatException } from '../../../kernel/app_exception';
import { AppLocale } from './app_locale';
import { setInterfaceLocale } from './interface_locale';
import { supportedLanguageCodes } from './supported_languages';

// One dictionary for the whole process, the last file loaded; every instance reads it.
let dictionary: ReadonlyMap<string, string> | undefined;
let showKeys = false;
let loadsStarted = 0;
let appliedLoad = 0;

/** Whether lookups show the keys themselves instead of their texts (a QA switch). */
export function isShowingTranslationKeys(): boolean {
  return showKeys;
}

export function setShowingTranslationKeys(on: boolean): void {
  showKeys = on;
}

/**
 * The texts of the interface language. There is no fallback language: a key that the loaded file lacks shows
 * "** " + the key + " not found" in every language, and so does every key before the first file is loaded.
 */
export class AppLocalizations extends LocalizationDictionary {
  text(key: string | null | undefined): string {
    const normalized = AppLocalizations.normalizeKey(key);
    const text = dictionary?.get(normalized);
    if (text === undefined) return `** ${normalized} not found`;
    return showKeys ? normalized : text;
  }

  /** "null" for no key, else the key in lower case: translation files hold their keys in lower case. */
  static normalizeKey(key: string | null | undefined): string {
    return key === null || key === undefined ? 'null' : key.toLowerCase();
  }

  /** The locale of a language, without country. */
  static langToLocale(lang: { readonly iso?: string | null }): AppLocale {
    return new AppLocale((lang.iso ?? '').toLowerCase());
  }

  /**
   * Reads "locale/i18n_" + the language code + ".json" (the country never takes part: French of Canada reads the
   * French file), then replaces the dictionary and sets the interface locale to the locale's tag ("fr-CA").
   * A file that cannot be read (`AssetException`) or decoded (`FormatException`) fails the load and leaves the
   * previous dictionary and locale in place.
   */
  static async load(locale: AppLocale, assets: AssetReader): Promise<AppLocalizations> {
    const tag = formattingTag(locale);
    const ticket = ++loadsStarted;
    const path = `locale/i18n_${locale.languageCode}.json`;
    const texts = decodeTranslations(await assets.loadString(path), path);
    // Quick language changes overlap: a load that finishes after a later one has been applied changes nothing.
    if (ticket > appliedLoad) {
      appliedLoad = ticket;
      dictionary = texts;
      setInterfaceLocale(tag);
    }
    return new AppLocalizations();
  }
}

/** The localisation machinery's view of the translations: which locales it can load, and loading one. */
export const AppLocalizationsDelegate = Object.freeze({
  isSupported(locale: AppLocale): boolean {
    return supportedLanguageCodes.includes(locale.languageCode);
  },
  shouldReload(): boolean {
    return true;
  },
  load(locale: AppLocale, assets: AssetReader): Promise<AppLocalizations> {
    return AppLocalizations.load(locale, assets);
  },
});

/** The locale in the formatting library's canonical form: "fr-CA", or "fr" without country. */
function formattingTag(locale: AppLocale): string {
  const text = locale.countryCode === '' ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;
  try {
    const [tag] = Intl.getCanonicalLocales(text);
    if (tag !== undefined && /^[a-z]+$/.test(locale.languageCode)) return tag;
  } catch {
    // Reported below, with the locale.
  }
  throw new FormatException(`Invalid locale "${locale.toString()}"`);
}

function decodeTranslations(text: string, path: string): ReadonlyMap<string, string> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    throw new FormatException(`The translation file ${path} is not JSON`, { cause: e });
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new FormatException(`The translation file ${path} does not hold a JSON object`);
  }
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value !== 'string') throw new FormatException(`The translation of "${key}" in ${path} is not a text`);
    texts.set(key, value);
  }
  return texts;
}
