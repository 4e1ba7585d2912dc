/*
 * Keeps the user's language and currency in the preferences and serves the lists they are chosen
 * from. Choices pass through one pair of helpers that turn records into JSON text and back, and a
 * copy of each stays in memory for the synchronous getters that formatting uses. That copy is
 * filled by reading or setting a preference, so the getters give undefined until one of these has
 * happened. The lists come from a packed file, whose parsed content is held as one shared promise.
 * Unreadable preferences are dropped, whereas an unreadable packed list fails the call.
 */
import { Currency } from '../../domain/core/currency';
import { InternalizationRepository, type LangChangedCallback } from '../../domain/core/internalization_repository';
import { Lang } from '../../domain/core/lang';
import type { LocalePreferences } from '../../domain/core/locale_preferences';
import type { Logger } from '../../domain/core/logger';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { SupportedLocalesBag } from '../../domain/core/supported_locales_bag';
import { AppException, FormatException, PlatformException } from '../../kernel/app_exception';
import type { AssetReader } from '../platform/assets/port';
import { currencyPreferenceKey, langPreferenceKey } from '../platform/preferences/keys';
import type { Preferences } from '../platform/preferences/port';

export const supportedLocalesAsset = 'assets/data/currencies.json';

/** The device locale text as the platform reports it at the time of the call ("fr-FR"); null when it reports none. */
export type PlatformLocale = () => string | null | undefined;

/** The browser's preferred language tag. */
export const browserLocale: PlatformLocale = () => (typeof navigator === 'undefined' ? null : navigator.language);

/**
 * The language and currency preferences, kept as JSON texts in the preferences, with the lists to choose
 * from read once from the packed currency list. Formatting reads the preferences last read or set here.
 */
export class LocalInternalizationRepository extends InternalizationRepository implements LocalePreferences {
  deviceLocale: string | undefined = undefined;
  langChanged: LangChangedCallback | null = null;
  readonly #preferences: Preferences;
  readonly #assets: AssetReader;
  readonly #logger: Logger;
  readonly #platformLocale: PlatformLocale;
  #prefLang: Lang | null = null;
  #prefCurrency: Currency | null = null;
  /**
   * Holds the promise, not its result, so that callers arriving during the read can join it.
   */
  #bag: Promise<SupportedLocalesBag> | null = null;

  constructor(preferences: Preferences, assets: AssetReader, logger: Logger, platformLocale = browserLocale) {
    super();
    this.#preferences = preferences;
    this.#assets = assets;
    this.#logger = logger;
    this.#platformLocale = platformLocale;
  }

  get preferredLangIso(): string | undefined {
    // Both a missing language and a null code become undefined, the one form of "none" that the
    // getter's type allows.
    return this.#prefLang?.iso ?? undefined;
  }

  get preferredCurrencyCode(): string | undefined {
    return this.#prefCurrency?.code ?? undefined;
  }

  async languages(): Promise<readonly Lang[]> {
    return (await this.#supportedLocales()).languages;
  }

  async currencies(): Promise<readonly Currency[]> {
    return (await this.#supportedLocales()).currencies;
  }

  async currencyPerCountry(): Promise<ReadonlyMap<string, string>> {
    return (await this.#supportedLocales()).currencyPerCountry;
  }

  async fallbackLang(): Promise<Lang> {
    // The match is exact and case-sensitive: "en" is found, "EN" or "en-GB" is not.
    const lang = (await this.languages()).find((candidate) => candidate.iso === 'en');
    if (lang === undefined) throw new AppException('unable to find EN lang as fallback language');
    return lang;
  }

  async fallbackCurrency(): Promise<Currency> {
    const currency = (await this.currencies()).find((candidate) => candidate.code === 'USD');
    if (currency === undefined) throw new AppException('unable to find USD currency as fallback currency');
    return currency;
  }

  async userPrefLang(): Promise<Lang | null> {
    const lang = await this.#readStored(langPreferenceKey, Lang.fromJson);
    // Only a value that was found replaces the remembered language; a null result leaves the
    // earlier one in place.
    if (lang !== null) this.#prefLang = lang;
    return lang;
  }

  async userPrefCurrency(): Promise<Currency | null> {
    const currency = await this.#readStored(currencyPreferenceKey, Currency.fromJson);
    if (currency !== null) this.#prefCurrency = currency;
    return currency;
  }

  async updateUserPrefLang(lang: Lang | null): Promise<void> {
    // Set before the write is awaited, so formatting uses the new language at once and does not
    // wait for the storage.
    this.#prefLang = lang;
    await this.#store(langPreferenceKey, lang?.toJson() ?? null);
  }

  async setUserPrefCurrency(currency: Currency | null): Promise<void> {
    this.#prefCurrency = currency;
    await this.#store(currencyPreferenceKey, currency?.toJson() ?? null);
  }

  async langCountry(): Promise<string> {
    // Asked on each call and not remembered, so a locale changed while the app runs is picked up.
    const locale = this.#platformLocale();
    if (locale === null || locale === undefined || locale === '') {
      throw new PlatformException('The platform reports no locale.');
    }
    return locale.toUpperCase();
  }

  async onBoardingStatus(): Promise<OnBoardingStatus> {
    const lang = await this.#readStored(langPreferenceKey, Lang.fromJson);
    const currency = await this.#readStored(currencyPreferenceKey, Currency.fromJson);
    return lang !== null && currency !== null ? OnBoardingStatus.done : OnBoardingStatus.todo;
  }

  // Concurrent first callers share one read; a failed read is not kept, so the next call tries again.
  #supportedLocales(): Promise<SupportedLocalesBag> {
    // The assignment happens before anything is awaited, so a second caller finds the promise
    // already there. The handler clears the field and rethrows: callers already waiting see the
    // failure, later ones start a new read.
    this.#bag ??= this.#readSupportedLocales().catch((error: unknown) => {
      this.#bag = null;
      throw error;
    });
    return this.#bag;
  }

  async #readSupportedLocales(): Promise<SupportedLocalesBag> {
    const text = await this.#assets.loadString(supportedLocalesAsset);
    return SupportedLocalesBag.fromJson(decodeJson(text, `"${supportedLocalesAsset}"`));
  }

  /**
   * The stored preference, or null. A stored value that cannot be read (not JSON of the record's object) is
   * removed and counts as absent: kept, it would fail every start-up that reads it.
   */
  async #readStored<T>(key: string, fromJson: (json: unknown) => T): Promise<T | null> {
    try {
      const text = await this.#preferences.getString(key);
      // Decoding stays inside the try block, so bad JSON and a record of the wrong shape reach the
      // same handler as a failing read.
      return text === null ? null : fromJson(decodeJson(text, `Preference "${key}"`));
    } catch (error) {
      // Only a format error proves the stored value bad. Any other failure, such as storage that
      // is denied for now, is passed on with the value kept; removing it then would lose a good
      // choice.
      if (!(error instanceof FormatException)) throw error;
      this.#logger.error(LocalInternalizationRepository.name, `${error.message} The preference is removed.`);
      await this.#preferences.remove(key);
      return null;
    }
  }

  async #store(key: string, json: object | null): Promise<void> {
    // None is stored as an absent key. The text "null" would be read back as a malformed record,
    // logged and removed.
    if (json === null) await this.#preferences.remove(key);
    else await this.#preferences.setString(key, JSON.stringify(json));
  }
}

function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    // JSON.parse throws a SyntaxError, which the reader of preferences would pass on. Converting
    // it makes broken text count as a format error, with the parser's own error kept as the cause.
    throw new FormatException(`${what} is not JSON.`, { cause: error });
  }
}
