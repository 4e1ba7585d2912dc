import type { Currency } from '../../domain/core/currency';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import type { Lang } from '../../domain/core/lang';
import { proposeDefaultCurrency, proposeDefaultLang } from '../../domain/core/onboarding_defaults';
import { StateError } from '../../domain/core/state_error';
import type { Tracker } from '../../domain/core/tracker';
import type { Subscribable, Unsubscribe } from '../core/subscribable';

/**
 * The first-run choice of language and currency, both derived from the device locale: the interface switches to the
 * language as soon as it is chosen, and both are stored only when the user starts.
 */
export class OnBoardingBloc {
  readonly #repository: InternalizationRepository;
  readonly #tracker: Tracker;
  readonly #langListeners = new Set<(lang: Lang) => void>();
  #closed = false;
  #lang: Lang | null = null;
  #langChoice: Promise<Lang> | undefined;
  readonly #currencyChoice: Promise<Currency>;

  /** Every language chosen from now on; ends with `dispose`. */
  readonly supportedLang: Subscribable<Lang> = {
    subscribe: (listener): Unsubscribe => {
      if (this.#closed) return () => {};
      const own = (lang: Lang) => listener(lang);
      this.#langListeners.add(own);
      return () => {
        this.#langListeners.delete(own);
      };
    },
  };

  constructor(repository: InternalizationRepository, tracker: Tracker) {
    this.#repository = repository;
    this.#tracker = tracker;
    this.#currencyChoice = this.#chooseCurrency();
    // Waited for by the start button; a failure shows there, not as an unhandled rejection.
    this.#currencyChoice.catch(() => {});
  }

  /** The language chosen so far; none before `selectDefaultLang` has found it. */
  get lang(): Lang | null {
    return this.#lang;
  }

  /** Chooses the device's language, or English, and switches the interface to it; once. */
  selectDefaultLang(): Promise<Lang> {
    this.#langChoice ??= proposeDefaultLang(this.#repository, this.#repository.deviceLocale).then((lang) => {
      this.#lang = lang;
      this.#repository.langChanged?.(lang);
      if (!this.#closed) for (const listener of [...this.#langListeners]) listener(lang);
      return lang;
    });
    return this.#langChoice;
  }

  /**
   * Stores the language, then the currency, then tracks the choices. Waits for both choices first: storing one that
   * is not known yet would remove its preference and bring the onboarding back at the next start.
   */
  async persistUserPrefs(): Promise<void> {
    const lang = await this.selectDefaultLang();
    const currency = await this.#currencyChoice;
    await this.#repository.updateUserPrefLang(lang);
    await this.#repository.setUserPrefCurrency(currency);
    void this.#tracker.track('Onboarding_selected_currency', { currency: currency.code });
    void this.#tracker.track('Onboarding_selected_lang', { lang: lang.iso });
    void this.#tracker.track('Onboarding_customized_currency', { value: 'false' });
    void this.#tracker.track('Onboarding_customized_lang', { value: 'false' });
  }

  dispose(): void {
    this.#closed = true;
    this.#langListeners.clear();
  }

  async #chooseCurrency(): Promise<Currency> {
    const currency = await proposeDefaultCurrency(this.#repository, this.#repository.deviceLocale);
    if (currency === null) throw new StateError('No supported currency has the code of the device locale or USD');
    return currency;
  }
}
