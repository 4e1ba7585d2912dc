import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { DeviceInfoProvider } from '../../domain/core/device_info_provider';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import type { QARepository } from '../../domain/core/qa_repository';
import type { Toaster } from '../../domain/core/toaster';
import { Cubit } from '../core/cubit';
import { QADialogState } from './qa_dialog_state';
import type { QATools } from './qa_tools';

/** The translations' switch that shows the keys instead of the texts. */
export interface TranslationKeysSwitch {
  isOn(): boolean;
  set(on: boolean): void;
}

/**
 * The testers' dialog: the values it shows, read once when it opens, and its actions with their toasts. An action
 * that fails rejects and shows no toast; the dialog hands the failure on to the page's guard of uncaught errors.
 */
export class QADialogCubit extends Cubit<QADialogState> {
  readonly #qaRepository: QARepository;
  readonly #internalizationRepository: InternalizationRepository;
  readonly #translationKeys: TranslationKeysSwitch;
  readonly #tools: QATools;
  readonly #toaster: Toaster;
  readonly #reloadApp: () => void;

  /** @param reloadApp starts the app again from what is stored, as a page reload does */
  constructor(
    qaRepository: QARepository,
    appMetadataRepository: AppMetadataRepository,
    deviceInfoProvider: DeviceInfoProvider,
    internalizationRepository: InternalizationRepository,
    translationKeys: TranslationKeysSwitch,
    tools: QATools,
    toaster: Toaster,
    reloadApp: () => void,
  ) {
    super(new QADialogState(null, translationKeys.isOn(), null, null));
    this.#qaRepository = qaRepository;
    this.#internalizationRepository = internalizationRepository;
    this.#translationKeys = translationKeys;
    this.#tools = tools;
    this.#toaster = toaster;
    this.#reloadApp = reloadApp;
    // Each value shows as soon as it is read. A read that fails is nobody's to handle here: it goes on, unhandled,
    // to the page's guard of uncaught errors.
    void qaRepository.trackingInToastEnabled().then((on) => this.emit(this.state.copyWith({ trackingInToast: on })));
    void appMetadataRepository
      .get()
      .then((metadata) =>
        this.emit(this.state.copyWith({ firstSeenAppVersion: metadata?.firstSeenAppVersion ?? null })),
      );
    void deviceInfoProvider
      .provideDeviceInfo()
      .then((info) => this.emit(this.state.copyWith({ deviceId: info.deviceId })));
  }

  async setTrackingInToast(on: boolean): Promise<void> {
    await this.#qaRepository.saveTrackingInToastEnabled(on);
    this.emit(this.state.copyWith({ trackingInToast: on }));
  }

  /** Reloads the texts of the current language, so that every screen draws again, then switches the keys on or off. */
  async setShowTranslationKeys(on: boolean): Promise<void> {
    const repository = this.#internalizationRepository;
    const lang = (await repository.userPrefLang()) ?? (await repository.fallbackLang());
    repository.langChanged?.(lang);
    this.#translationKeys.set(on);
    this.emit(this.state.copyWith({ showTranslationKeys: on }));
  }

  resetDismissed(): void {
    this.#tools.resetDismissed();
    this.#toast('Reset Done');
  }

  async setMetaVersion(): Promise<void> {
    await this.#tools.setMetaVersion();
    this.#toast('done');
  }

  async exportLog(): Promise<void> {
    if (!(await this.#tools.exportLog())) this.#toast('No log file found');
  }

  async generateSampleCatalog(): Promise<void> {
    await this.#tools.generateSampleCatalog();
    this.#toast('Generate done');
  }

  async sell(): Promise<void> {
    await this.#tools.sell();
    this.#toast('sell done');
  }

  async insertOrderWithNullItems(): Promise<void> {
    await this.#tools.insertOrderWithNullItems();
    this.#toast('sale with null items done');
  }

  async insertOrderWithNullPayments(): Promise<void> {
    await this.#tools.insertOrderWithNullPayments();
    this.#toast('sale with null payments done');
  }

  /**
   * Wipes the data, then starts the app again: the screens still hold what was wiped, and the next sale would fail
   * on the missing app metadata.
   */
  async resetAppData(): Promise<void> {
    await this.#tools.resetAppData();
    this.#toast('done');
    this.#reloadApp();
  }

  #toast(text: string): void {
    this.#toaster.showText(text, 'short');
  }
}
