import type { Currency } from './currency';
import type { Lang } from './lang';
import type { OnBoardingStatus } from './on_boarding_status';

/** Switches the interface to a language; installed by the root view. */
export type LangChangedCallback = (lang: Lang) => void;

/** The chosen language and currency, the device locale, and the lists to choose from. */
export abstract class InternalizationRepository {
  /** The device locale text as the platform reported it at start-up; set by start-up. */
  abstract deviceLocale: string | undefined;

  /** Called by whoever changes the interface language (the settings, the onboarding, the QA tools). */
  abstract langChanged: LangChangedCallback | null;

  abstract languages(): Promise<readonly Lang[]>;
  abstract currencies(): Promise<readonly Currency[]>;
  /** Country code to currency code. */
  abstract currencyPerCountry(): Promise<ReadonlyMap<string, string>>;

  /** The first language whose `iso` is "en". */
  abstract fallbackLang(): Promise<Lang>;
  /** The first currency whose `code` is "USD". */
  abstract fallbackCurrency(): Promise<Currency>;

  /** The stored preferred language, kept from then on; null when none is stored. */
  abstract userPrefLang(): Promise<Lang | null>;
  /** The stored preferred currency, kept from then on; null when none is stored. */
  abstract userPrefCurrency(): Promise<Currency | null>;

  /** Keeps and stores `lang`, or removes the stored one for null. Does not call `langChanged`. */
  abstract updateUserPrefLang(lang: Lang | null): Promise<void>;
  /** Keeps and stores `currency`, or removes the stored one for null. */
  abstract setUserPrefCurrency(currency: Currency | null): Promise<void>;

  /** The device locale as the platform reports it now, upper-cased. */
  abstract langCountry(): Promise<string>;

  /** `done` when a preferred language and a preferred currency are both stored. */
  abstract onBoardingStatus(): Promise<OnBoardingStatus>;
}
