import type { BackupFeatureStatus } from '../../domain/core/backup/backup_feature_status';
import type { Currency } from '../../domain/core/currency';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { EventListener } from '../../domain/core/event_listener';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import type { Lang } from '../../domain/core/lang';
import type { Logger } from '../../domain/core/logger';
import type { AccountService } from '../../domain/onboarding/multi_devices/account_service';
import { AfterLoginProcessed } from '../../domain/onboarding/multi_devices/after_login_processed';
import type { BackupFacade } from '../../domain/onboarding/multi_devices/backup_facade';
import type { GuestUserCredentialsRepository } from '../../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { rethrowUnlessException } from '../../kernel/app_exception';
import { Cubit } from '../core/cubit';
import {
  GeneralParameterError,
  GeneralParameterLoadInProgress,
  GeneralParameterLoadSuccess,
  type GeneralParameterState,
} from './general_parameter_state';

/**
 * The general settings: the languages and currencies with the chosen ones, the backup status and whether this
 * device is a guest in another owner's shop. The state is read when the holder is made, after each sign-in and
 * when the device or backup pages close; choosing a language or a currency replaces one field of it.
 */
export class GeneralParameterCubit extends Cubit<GeneralParameterState> {
  readonly #internalizationRepository: InternalizationRepository;
  readonly #eventDispatcher: EventDispatcher;
  readonly #accountService: AccountService;
  readonly #supportedLocales: InternalizationRepository;
  readonly #backupFacade: BackupFacade;
  readonly #guestUserCredentialsRepository: GuestUserCredentialsRepository;
  readonly #logger: Logger;
  /** Builds started, and the newest one whose outcome was applied: a slower, older build must not undo it. */
  #buildsStarted = 0;
  #buildApplied = 0;

  constructor(
    internalizationRepository: InternalizationRepository,
    eventDispatcher: EventDispatcher,
    accountService: AccountService,
    supportedLocales: InternalizationRepository,
    backupFacade: BackupFacade,
    guestUserCredentialsRepository: GuestUserCredentialsRepository,
    eventListener: EventListener,
    logger: Logger,
  ) {
    super(new GeneralParameterLoadInProgress());
    this.#internalizationRepository = internalizationRepository;
    this.#eventDispatcher = eventDispatcher;
    this.#accountService = accountService;
    this.#supportedLocales = supportedLocales;
    this.#backupFacade = backupFacade;
    this.#guestUserCredentialsRepository = guestUserCredentialsRepository;
    this.#logger = logger;
    void this.buildState();
    this.addSubscription(eventListener.on(AfterLoginProcessed).listen(() => this.buildState()));
  }

  /**
   * Reads the settings again. When the first reading fails the state becomes `GeneralParameterError`; a later
   * failure keeps the settings shown. Either is logged.
   */
  async buildState(): Promise<void> {
    const build = ++this.#buildsStarted;
    try {
      const state = await this.#readState();
      if (build < this.#buildApplied) return;
      this.#buildApplied = build;
      this.emit(state);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(GeneralParameterCubit.name, `Unable to read the settings: ${error}`);
      if (!(this.state instanceof GeneralParameterLoadSuccess)) this.emit(new GeneralParameterError());
    }
  }

  /** Switches the interface to `lang` at once, before it is stored as the preferred language. */
  async selectLang(lang: Lang): Promise<void> {
    this.#internalizationRepository.langChanged?.(lang);
    try {
      await this.#internalizationRepository.updateUserPrefLang(lang);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(GeneralParameterCubit.name, `Unable to store the language ${lang}: ${error}`);
      return;
    }
    const state = this.state;
    if (state instanceof GeneralParameterLoadSuccess) this.emit(state.copyWith({ lang }));
  }

  /** Stores `currency` as the preferred one, then tells the selling screen; nothing is told when it is not stored. */
  async selectCurrency(currency: Currency): Promise<void> {
    try {
      await this.#internalizationRepository.setUserPrefCurrency(currency);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(GeneralParameterCubit.name, `Unable to store the currency ${currency}: ${error}`);
      return;
    }
    this.#eventDispatcher.dispatch(new CurrencyChangedEvent(currency.code));
    const state = this.state;
    if (state instanceof GeneralParameterLoadSuccess) this.emit(state.copyWith({ currency }));
  }

  async #readState(): Promise<GeneralParameterLoadSuccess> {
    const isGuest = (await this.#accountService.isGuestInTeams()) ?? false;
    const [languages, currencies, currency, lang, guestOwnerDeviceName, backupFeatureStatus] = await Promise.all([
      this.#supportedLocales.languages(),
      this.#supportedLocales.currencies(),
      this.#internalizationRepository.userPrefCurrency(),
      this.#internalizationRepository.userPrefLang(),
      isGuest ? this.#ownerDeviceName() : null,
      this.#backupStatus(isGuest),
    ]);
    return new GeneralParameterLoadSuccess(
      languages,
      lang,
      currencies,
      currency,
      backupFeatureStatus,
      isGuest,
      guestOwnerDeviceName,
    );
  }

  async #ownerDeviceName(): Promise<string | null> {
    return (await this.#guestUserCredentialsRepository.getCredentials())?.ownerInfo.deviceName ?? null;
  }

  async #backupStatus(isGuest: boolean): Promise<BackupFeatureStatus> {
    return isGuest ? this.#backupFacade.guestStatus() : this.#backupFacade.teamsStatus();
  }
}
