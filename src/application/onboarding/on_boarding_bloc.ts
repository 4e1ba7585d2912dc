import type { AppMetadata } from '../../domain/core/app_metadata';
import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { Currency } from '../../domain/core/currency';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import type { Lang } from '../../domain/core/lang';
import { proposeDefaultCurrency, proposeDefaultLang } from '../../domain/core/onboarding_defaults';
import type { Tracker } from '../../domain/core/tracker';
import type { FeatureRepository } from '../../domain/onboarding/feature_repository';
import { OnBoardingDone } from '../../domain/onboarding/on_boarding_done';
import { rethrowUnlessException } from '../../kernel/app_exception';
import { StateError } from '../../kernel/state_error';
import { Cubit } from '../core/cubit';
import { OnBoardingState } from './on_boarding_state';

/** What the first-run choice works with besides the language and currency store. */
export interface OnBoardingServices {
  readonly tracker: Tracker;
  readonly features: FeatureRepository;
  readonly metadata: AppMetadataRepository;
  readonly dispatcher: EventDispatcher;
}

/**
 * The first-run choice of language and currency, both derived from the device locale: the interface switches to the
 * language as soon as it is chosen, and both are stored only when the user starts.
 */
export class OnBoardingBloc extends Cubit<OnBoardingState> {
  readonly #repository: InternalizationRepository;
  readonly #services: OnBoardingServices;
  #langChoice: Promise<Lang> | undefined;
  readonly #currencyChoice: Promise<Currency>;

  constructor(repository: InternalizationRepository, services: OnBoardingServices) {
    super(new OnBoardingState());
    this.#repository = repository;
    this.#services = services;
    this.#currencyChoice = this.#chooseCurrency();
    // Waited for by the start button; a failure shows there, not as an unhandled rejection.
    this.#currencyChoice.catch(() => {});
  }

  /** The language chosen so far; none before `selectDefaultLang` has found it. */
  get lang(): Lang | null {
    return this.state.lang;
  }

  /** Chooses the device's language, or English, and switches the interface to it; once. */
  selectDefaultLang(): Promise<Lang> {
    this.#langChoice ??= proposeDefaultLang(this.#repository, this.#repository.deviceLocale).then((lang) => {
      this.#repository.langChanged?.(lang);
      this.emit(this.state.copyWith({ lang }));
      return lang;
    });
    return this.#langChoice;
  }

  /** Reads the feature lines. */
  loadFeatures(): Promise<void> {
    return this.#services.features.plovekFeatures.then(
      (features) => this.emit(this.state.copyWith({ features })),
      // Without its lines the page still welcomes and starts.
      () => undefined,
    );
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
    const tracker = this.#services.tracker;
    void tracker.track('Onboarding_selected_currency', { currency: currency.code });
    void tracker.track('Onboarding_selected_lang', { lang: lang.iso });
    void tracker.track('Onboarding_customized_currency', { value: 'false' });
    void tracker.track('Onboarding_customized_lang', { value: 'false' });
  }

  /**
   * The start tap: true once both choices are stored. False while a start is under way, and when storing failed:
   * nothing is stored or only part of it, the page stays and another tap tries again.
   */
  async start(): Promise<boolean> {
    if (this.state.starting) return false;
    this.emit(this.state.copyWith({ starting: true }));
    try {
      await this.persistUserPrefs();
      return true;
    } catch (error) {
      this.emit(this.state.copyWith({ starting: false }));
      rethrowUnlessException(error);
      return false;
    }
  }

  /** Ends onboarding on a phone, after `start`: tells it, and answers the record the next root screen is built on. */
  async finish(): Promise<AppMetadata> {
    const appMetadata = await this.#services.metadata.get();
    if (appMetadata === null) throw new StateError('The app metadata is read before the first screen');
    this.#services.dispatcher.dispatch(new OnBoardingDone());
    return appMetadata;
  }

  async #chooseCurrency(): Promise<Currency> {
    const currency = await proposeDefaultCurrency(this.#repository, this.#repository.deviceLocale);
    if (currency === null) throw new StateError('No supported currency has the code of the device locale or USD');
    return currency;
  }
}
