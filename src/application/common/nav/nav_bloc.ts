import type { AppMetadata } from '../../../domain/core/app_metadata';
import type { AppMetadataRepository } from '../../../domain/core/app_metadata_repository';
import type { Dismisser } from '../../../domain/core/dismisser';
import type { Logger } from '../../../domain/core/logger';
import type { ReleaseVersion } from '../../../domain/core/release_version';
import type { Tracker } from '../../../domain/core/tracker';
import type { StatusBar } from '../../../infrastructure/platform/status_bar/port';
import { AppException } from '../../../kernel/app_exception';
import { Bloc } from '../../core/bloc';
import { BackdropStatus } from './backdrop_status';
import type { DismissibleBadge } from './dismissible_badge';
import {
  BackdropDown,
  BackdropUp,
  EnableTrainingMode,
  type NavEvent,
  NavTabChanged,
  RequestNavState,
  ToggleTrainingMode,
} from './nav_event';
import { NavLoadInProgress, NavLoadSuccess, type NavState } from './nav_state';

/**
 * The navigation state of one main screen: the stored training mode, whether any of its sliding panels is up, and
 * its current tab. It is also the one place that switches training mode, and it decides the new-feature badges.
 * Training mode is read from the stored record at every event, so that every instance agrees after one switched it.
 */
export class NavBloc extends Bloc<NavEvent, NavState> {
  readonly #metadata: AppMetadataRepository;
  readonly #tracker: Tracker;
  readonly #releaseVersion: ReleaseVersion;
  readonly #dismisser: Dismisser;
  readonly #logger: Logger;
  readonly #statusBar: StatusBar;
  readonly #panels = new Map<string, boolean>();

  constructor(
    appMetadataRepository: AppMetadataRepository,
    tracker: Tracker,
    releaseVersion: ReleaseVersion,
    dismisser: Dismisser,
    logger: Logger,
    statusBar: StatusBar,
  ) {
    super(new NavLoadInProgress());
    this.#metadata = appMetadataRepository;
    this.#tracker = tracker;
    this.#releaseVersion = releaseVersion;
    this.#dismisser = dismisser;
    this.#logger = logger;
    this.#statusBar = statusBar;

    this.on(RequestNavState, async (_, emit) => {
      const trainingMode = await this.trainingMode;
      emit(new NavLoadSuccess(trainingMode, this.#status, 0));
    });
    this.on(NavTabChanged, async (event, emit) => {
      const trainingMode = await this.trainingMode;
      emit(new NavLoadSuccess(trainingMode, this.#status, event.tabIndex));
    });
    this.on(ToggleTrainingMode, async (_, emit) => {
      const saved = await this.#saveTrainingMode((metadata) => !metadata.trainingMode);
      emit(new NavLoadSuccess(saved.mode, this.#status, this.#currentTab));
      if (!saved.stored) return;
      void this.#tracker.track('training_mode', { status: saved.mode ? 'on' : 'off' });
      this.#statusBar.showTrainingMode(saved.mode);
    });
    this.on(EnableTrainingMode, async (_, emit) => {
      const saved = await this.#saveTrainingMode(() => true);
      emit(new NavLoadSuccess(saved.mode, this.#status, this.#currentTab));
      if (saved.stored) this.#statusBar.showTrainingMode(true);
    });
    this.on(BackdropUp, (event, emit) => this.#changePanel(event.name, true, emit));
    this.on(BackdropDown, (event, emit) => this.#changePanel(event.name, false, emit));
  }

  /** The training-mode flag of the stored record; false when unset. */
  get trainingMode(): Promise<boolean> {
    return this.#metadata.get().then((metadata) => metadata?.trainingMode ?? false);
  }

  /** Whether `badge` is to be drawn: not dismissed, and on a device that knew the app before its release. */
  async showBadge(badge: DismissibleBadge | null | undefined): Promise<boolean> {
    if (badge == null) return false;
    if (await this.#dismisser.hasBeenDismissed(badge.dismissKey)) return false;
    return this.#releaseVersion.seenBefore(badge.release);
  }

  /** Records that the user acted on `badge`; its dismissal is kept for every later start. */
  dismissBadge(badge: DismissibleBadge | null | undefined): void {
    if (badge == null) return;
    this.#dismisser.dismiss(badge.dismissKey);
  }

  /** Tells the analytics that the side menu was opened from the app bar. */
  menuDisplayed(): void {
    void this.#tracker.track('Menu_display');
  }

  /** Colours the status bar again for the stored mode, when the app comes back to the foreground. */
  async onActivityResumed(): Promise<void> {
    this.#statusBar.showTrainingMode(await this.trainingMode);
  }

  get #status(): BackdropStatus {
    for (const up of this.#panels.values()) if (up) return BackdropStatus.up;
    return BackdropStatus.down;
  }

  get #currentTab(): number {
    return this.state instanceof NavLoadSuccess ? this.state.tabIndex : 0;
  }

  async #changePanel(name: string, up: boolean, emit: (state: NavState) => void): Promise<void> {
    // Before the first wait, so that every state emitted later reflects this change.
    this.#panels.set(name, up);
    const trainingMode = await this.trainingMode;
    emit(new NavLoadSuccess(trainingMode, this.#status, this.#currentTab));
  }

  /**
   * Sets the stored mode and waits for the write. A failed write is logged and answered with the mode the record
   * holds, so that the banner never shows one mode while the sales are recorded in the other.
   */
  async #saveTrainingMode(next: (metadata: AppMetadata) => boolean): Promise<{ mode: boolean; stored: boolean }> {
    const metadata = await this.#metadata.get();
    if (metadata === null) throw new AppException('Cannot switch training mode, appMetadata is null');
    const previous = metadata.trainingMode;
    metadata.trainingMode = next(metadata);
    try {
      await this.#metadata.save(metadata);
      return { mode: metadata.trainingMode, stored: true };
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      // The store may hand out the record it keeps in memory: the change must not stay there.
      metadata.trainingMode = previous;
      this.#logger.error(NavBloc.name, `training mode not saved: ${error}`);
      return { mode: await this.trainingMode, stored: false };
    }
  }
}
