import { LocalizationDictionary, pluralFormKey } from '../../../domain/core/localization_dictionary';
import type { AssetReader } from '../../../infrastructure/platform/assets/port';
import { FormatException } from '../../../kernel/app_exception';
import { AppLocale } from './app_locale';
import { setInterfaceLocale } from './interface_locale';
import { supportedLanguageCodes } from './supported_languages';

/** What every view of one dictionary reads: the texts of the last file loaded, and the show-keys switch. */
interface DictionaryState {
  texts: ReadonlyMap<string, string> | undefined;
  /** The plural rules of the language of the texts. */
  pluralRules: Intl.PluralRules;
  showKeys: boolean;
  loadsStarted: number;
  appliedLoad: number;
}

/**
 * The texts of the interface language. There is no fallback language: a key that the loaded file lacks shows
 * "** " + the key + " not found" in every language, and so does every key before the first file is loaded.
 * The app has one dictionary, the registry's; each load answers a new view of it, so that the root can give the
 * screens a new value to draw again with, while builders without a screen keep reading the registry's instance.
 */
export class AppLocalizations extends LocalizationDictionary {
  #state: DictionaryState = {
    texts: undefined,
    pluralRules: new Intl.PluralRules('en'),
    showKeys: false,
    loadsStarted: 0,
    appliedLoad: 0,
  };

  text(key: string | null | undefined): string {
    const normalized = AppLocalizations.normalizeKey(key);
    const text = this.#state.texts?.get(normalized);
    if (text === undefined) return `** ${normalized} not found`;
    return this.#state.showKeys ? normalized : text;
  }

  plural(key: string, count: number): string {
    return this.text(pluralFormKey(key, this.#state.pluralRules.select(count)));
  }

  /** Whether lookups show the keys themselves instead of their texts (a QA switch). */
  isShowingTranslationKeys(): boolean {
    return this.#state.showKeys;
  }

  setShowingTranslationKeys(on: boolean): void {
    this.#state.showKeys = on;
  }

  /** "null" for no key, else the key in lower case: translation files hold their keys in lower case. */
  static normalizeKey(key: string | null | undefined): string {
    return key === null || key === undefined ? 'null' : key.toLowerCase();
  }

  /** The locale of a language, without country. */
  static langToLocale(lang: { readonly iso?: string | null }): AppLocale {
    return new AppLocale((lang.iso ?? '').toLowerCase());
  }

  /** A dictionary of its own with the texts of `locale` loaded (`load`). */
  static load(locale: AppLocale, assets: AssetReader): Promise<AppLocalizations> {
    return new AppLocalizations().load(locale, assets);
  }

  /**
   * Reads "locale/i18n_" + the language code + ".json" (the country never takes part: French of Canada reads the
   * French file), then replaces the dictionary's texts and sets the interface locale to the locale's tag ("fr-CA").
   * A file that cannot be read (`AssetException`) or decoded (`FormatException`) fails the load and leaves the
   * previous texts and locale in place. Answers a new view of this dictionary.
   */
  async load(locale: AppLocale, assets: AssetReader): Promise<AppLocalizations> {
    const state = this.#state;
    const tag = formattingTag(locale);
    const ticket = ++state.loadsStarted;
    const path = `locale/i18n_${locale.languageCode}.json`;
    const texts = decodeTranslations(await assets.loadString(path), path);
    // Quick language changes overlap: a load that finishes after a later one has been applied changes nothing.
    if (ticket > state.appliedLoad) {
      state.appliedLoad = ticket;
      state.texts = texts;
      state.pluralRules = new Intl.PluralRules(tag);
      setInterfaceLocale(tag);
    }
    return AppLocalizations.#viewOf(state);
  }

  static #viewOf(state: DictionaryState): AppLocalizations {
    const view = new AppLocalizations();
    view.#state = state;
    return view;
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
  /** Loads `locale` into `dictionary`. */
  load(dictionary: AppLocalizations, locale: AppLocale, assets: AssetReader): Promise<AppLocalizations> {
    return dictionary.load(locale, assets);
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
