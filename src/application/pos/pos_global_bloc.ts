import { BackupOrigin } from '../../domain/core/backup/backup_origin';
import { BackupResultDisconnected } from '../../domain/core/backup/backup_result';
import type { Dismisser } from '../../domain/core/dismisser';
import type { EventListener } from '../../domain/core/event_listener';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import type { Logger } from '../../domain/core/logger';
import { ReleaseVersion } from '../../domain/core/release_version';
import { AppException } from '../../kernel/app_exception';
import { Bloc } from '../core/bloc';
import {
  PosGlobalDeviceDisconnected,
  type PosGlobalEvent,
  PosGlobalStatusRequested,
  PosGlobalTrainingModeSeen,
} from './pos_global_event';
import {
  PosGlobalBackupDisconnected,
  PosGlobalLoadInProgress,
  PosGlobalLoadSuccess,
  type PosGlobalState,
} from './pos_global_state';

export const trainingModePanelKey = 'trainingModePanelKey';

/** How long the disconnection notice stands before the next status is decided. */
export const disconnectedMilliseconds = 250;

const tag = 'PosGlobalBloc';

/**
 * Decides the selling screen's screen-wide notices: the language and currency dialog of a tablet that has chosen
 * none, the training-mode modal of a device that never saw it, and the notice that another device took the account.
 */
export class PosGlobalBloc extends Bloc<PosGlobalEvent, PosGlobalState> {
  readonly #isTablet: boolean;
  readonly #releaseVersion: ReleaseVersion;
  readonly #dismisser: Dismisser;
  readonly #internalization: InternalizationRepository;
  readonly #logger: Logger;

  constructor(
    isTablet: boolean,
    releaseVersion: ReleaseVersion,
    dismisser: Dismisser,
    internalization: InternalizationRepository,
    eventListener: EventListener,
    logger: Logger,
  ) {
    super(new PosGlobalLoadInProgress());
    this.#isTablet = isTablet;
    this.#releaseVersion = releaseVersion;
    this.#dismisser = dismisser;
    this.#internalization = internalization;
    this.#logger = logger;
    this.addSubscription(
      eventListener.on(BackupResultDisconnected).listen((event) => {
        // A backup the user asked for reports its outcome on its own page.
        if (event.origin !== BackupOrigin.manual && !this.isClosed) this.add(new PosGlobalDeviceDisconnected());
      }),
    );

    this.on(PosGlobalStatusRequested, async (_, emit) => {
      const status = await this.#status();
      if (status !== null) emit(status);
    });
    this.on(PosGlobalTrainingModeSeen, () => this.#dismisser.dismiss(trainingModePanelKey));
    this.on(PosGlobalDeviceDisconnected, async (_, emit) => {
      emit(new PosGlobalBackupDisconnected());
      await new Promise((resolve) => setTimeout(resolve, disconnectedMilliseconds));
      if (!this.isClosed) this.add(new PosGlobalStatusRequested());
    });
  }

  /** The notice due now; null when it cannot be decided, so that no notice shows. */
  async #status(): Promise<PosGlobalLoadSuccess | null> {
    if (this.#isTablet && (await this.#internalization.userPrefLang()) === null) {
      return new PosGlobalLoadSuccess(false, true);
    }
    try {
      // Devices first seen before the feature came knew the app without it: they are not shown the introduction.
      if (await this.#releaseVersion.seenBefore(ReleaseVersion.trainingMode))
        return new PosGlobalLoadSuccess(false, false);
    } catch (error) {
      if (!(error instanceof AppException)) throw error;
      this.#logger.error(tag, `no notice decided: ${error.message}`);
      return null;
    }
    const seen = await this.#dismisser.hasBeenDismissed(trainingModePanelKey);
    return new PosGlobalLoadSuccess(!seen, false);
  }
}

/** Makes the notice holder of a selling screen for the layout it opens in, with its collaborators. */
export abstract class PosGlobalBlocFactory {
  abstract make(isTablet: boolean): PosGlobalBloc;
}
