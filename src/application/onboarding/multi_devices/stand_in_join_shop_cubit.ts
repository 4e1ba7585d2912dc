import type { EventDispatcher } from '../../../domain/core/event_dispatcher';
import type { GuestDeviceDeletedHandler } from '../../../domain/onboarding/multi_devices/guest_device_deleted_handler';
import type { GuestUserCredentialsRepository } from '../../../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { UserGuestConnected } from '../../../domain/onboarding/multi_devices/user_guest_connected';
import { Cubit } from '../../core/cubit';

/**
 * Stands for the join flow of a device removed from its shop until it lands; its state says whether it joined.
 * Its join clears the record's disconnection as a real join does.
 */
export class StandInJoinShopCubit extends Cubit<boolean> {
  readonly #deviceDeleted: GuestDeviceDeletedHandler;
  readonly #dispatcher: EventDispatcher;

  readonly #credentials: GuestUserCredentialsRepository;

  constructor(
    deviceDeleted: GuestDeviceDeletedHandler,
    dispatcher: EventDispatcher,
    credentials: GuestUserCredentialsRepository,
  ) {
    super(false);
    this.#deviceDeleted = deviceDeleted;
    this.#dispatcher = dispatcher;
    this.#credentials = credentials;
  }

  /** The e-mail of the owner of the shop this device was removed from; null without guest credentials. */
  async ownerEmail(): Promise<string | null> {
    return (await this.#credentials.getCredentials())?.ownerInfo.email ?? null;
  }

  async join(): Promise<void> {
    await this.#deviceDeleted.onShopJoined();
    this.#dispatcher.dispatch(new UserGuestConnected());
    this.emit(true);
  }
}
