import type { EventDispatcher } from '../../../domain/core/event_dispatcher';
import type { GuestDeviceDeletedHandler } from '../../../domain/onboarding/multi_devices/guest_device_deleted_handler';
import { UserGuestConnected } from '../../../domain/onboarding/multi_devices/user_guest_connected';
import { Cubit } from '../../core/cubit';

/**
 * Stands for the join flow of a device removed from its shop until it lands; its state says whether it joined.
 * Its join clears the record's disconnection as a real join does.
 */
export class StandInJoinShopCubit extends Cubit<boolean> {
  readonly #deviceDeleted: GuestDeviceDeletedHandler;
  readonly #dispatcher: EventDispatcher;

  constructor(deviceDeleted: GuestDeviceDeletedHandler, dispatcher: EventDispatcher) {
    super(false);
    this.#deviceDeleted = deviceDeleted;
    this.#dispatcher = dispatcher;
  }

  async join(): Promise<void> {
    await this.#deviceDeleted.onShopJoined();
    this.#dispatcher.dispatch(new UserGuestConnected());
    this.emit(true);
  }
}
