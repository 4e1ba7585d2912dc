import type { AppMetadataRepository } from '../../../domain/core/app_metadata_repository';
import type { EventDispatcher } from '../../../domain/core/event_dispatcher';
import { UserGuestConnected } from '../../../domain/onboarding/multi_devices/user_guest_connected';
import { Cubit } from '../../core/cubit';

/**
 * Stands for the join flow of a device removed from its shop until it lands; its state says whether it joined.
 * Its join clears the record's disconnection as a real join does.
 */
export class StandInJoinShopCubit extends Cubit<boolean> {
  readonly #metadata: AppMetadataRepository;
  readonly #dispatcher: EventDispatcher;

  constructor(metadata: AppMetadataRepository, dispatcher: EventDispatcher) {
    super(false);
    this.#metadata = metadata;
    this.#dispatcher = dispatcher;
  }

  async join(): Promise<void> {
    const record = await this.#metadata.get();
    if (record !== null) {
      record.disconnectedAt = null;
      await this.#metadata.save(record);
    }
    this.#dispatcher.dispatch(new UserGuestConnected());
    this.emit(true);
  }
}
