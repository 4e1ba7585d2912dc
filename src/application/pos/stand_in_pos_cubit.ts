import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import { Cubit } from '../core/cubit';
import { StandInPosState } from './stand_in_pos_state';

/**
 * Stands for the selling screen's holder until it lands: reads the stored record and the onboarding status, and
 * says once whether the welcome dialog is due (no language chosen yet).
 */
export class StandInPosCubit extends Cubit<StandInPosState | null> {
  readonly #metadata: AppMetadataRepository;
  readonly #internalization: InternalizationRepository;
  #welcomed = false;

  constructor(metadata: AppMetadataRepository, internalization: InternalizationRepository) {
    super(null);
    this.#metadata = metadata;
    this.#internalization = internalization;
  }

  async read(): Promise<void> {
    const [record, status] = await Promise.all([this.#metadata.get(), this.#internalization.onBoardingStatus()]);
    this.emit(new StandInPosState(record, status));
  }

  /** True the first time it is asked while no language is chosen; the caller then shows the welcome dialog. */
  async takeWelcome(): Promise<boolean> {
    if (this.#welcomed || (await this.#internalization.userPrefLang()) !== null) return false;
    this.#welcomed = true;
    return true;
  }
}
