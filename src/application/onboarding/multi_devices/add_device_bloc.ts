import type { EventListener } from '../../../domain/core/event_listener';
import type { Tracker } from '../../../domain/core/tracker';
import type { IdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade';
import type { InviteHandler } from '../../../domain/onboarding/multi_devices/invite_handler';
import type { RealTimeExternalEventListener } from '../../../domain/onboarding/multi_devices/real_time_external_event_listener';
import type { ShopDeviceGateway } from '../../../domain/onboarding/multi_devices/shop_device_gateway';
import { ShopDeviceRegistered } from '../../../domain/onboarding/multi_devices/shop_device_registered';
import type { ShopDeviceRegisteredListener } from '../../../domain/onboarding/multi_devices/shop_device_registered_listener';
import type { CrashReporter } from '../../../infrastructure/platform/crash_reporter/port';
import type { ShareOutcome, ShareSheet } from '../../../infrastructure/platform/share/port';
import { AppException } from '../../../kernel/app_exception';
import { Bloc } from '../../core/bloc';

/** How long an invitation code is shown, in seconds. */
export const INVITATION_LIFETIME_SECONDS = 180;

export abstract class AddDeviceEvent {}

/** Prepare an invitation and show its code. */
export class AddDeviceGenerateCode extends AddDeviceEvent {}

/** A device joined with the code on display. */
export class AddDeviceInvitationSealed extends AddDeviceEvent {}

export abstract class AddDeviceState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AddDeviceIdle extends AddDeviceState {}

/** A code is being prepared. */
export class AddDeviceCodeGenerationInProgress extends AddDeviceState {
  readonly lifetimeSeconds = INVITATION_LIFETIME_SECONDS;

  override get props(): readonly unknown[] {
    return [this.lifetimeSeconds];
  }
}

/** The code to show, one character each. */
export class AddDeviceCodeGenerationSuccess extends AddDeviceCodeGenerationInProgress {
  constructor(readonly code: readonly string[]) {
    super();
  }

  get codeToString(): string {
    return this.code.join('');
  }

  override get props(): readonly unknown[] {
    return [this.lifetimeSeconds, this.code];
  }
}

/** No code could be prepared. */
export class AddDeviceCodeGenerationError extends AddDeviceCodeGenerationInProgress {}

export class AddDeviceJoinedSuccess extends AddDeviceState {}

class ShopDevicesNotRead extends AppException {}

export interface AddDeviceBlocServices {
  readonly events: EventListener;
  readonly registeredListener: ShopDeviceRegisteredListener;
  readonly identity: IdentityProviderFacade;
  readonly inviteHandler: Pick<InviteHandler, 'makeInvitation'>;
  readonly tracker: Tracker;
  readonly shopDevices: ShopDeviceGateway;
  readonly externalEvents: RealTimeExternalEventListener;
  readonly crashReporter: CrashReporter;
  readonly shareSheet: ShareSheet;
}

/**
 * The add-device page's state: an invitation's code while it is prepared and shown, and the device that joined with
 * it. It watches the shop for that device from the first code until it closes.
 */
export class AddDeviceBloc extends Bloc<AddDeviceEvent, AddDeviceState> {
  readonly #s: AddDeviceBlocServices;

  constructor(services: AddDeviceBlocServices) {
    super(new AddDeviceIdle());
    this.#s = services;
    this.on(AddDeviceGenerateCode, async (_, emit) => {
      emit(new AddDeviceCodeGenerationInProgress());
      try {
        await this.#generate(emit);
      } catch (e) {
        await this.#s.crashReporter.captureException(e);
        // Said as any other failure, or the page would wait for a code that never comes.
        if (!this.isClosed) emit(new AddDeviceCodeGenerationError());
      }
    });
    this.on(AddDeviceInvitationSealed, (_, emit) => emit(new AddDeviceJoinedSuccess()));
    this.addSubscription(
      services.events.on(ShopDeviceRegistered).listen(async () => {
        services.registeredListener.dispose();
        const devices = await services.shopDevices.findAllForOwner();
        if (devices.isLeft) throw new ShopDevicesNotRead(devices.value.message);
        await services.tracker.track('Device_sync', { status: 'success', nb_devices: devices.value.length });
        services.externalEvents.listen().catch((e: unknown) => services.crashReporter.captureException(e));
        if (!this.isClosed) this.add(new AddDeviceInvitationSealed());
      }),
    );
    this.addSubscription(() => services.registeredListener.dispose());
  }

  /** Offers the code on display after `text` and a blank; nothing while no code is shown. */
  async share(text: string): Promise<ShareOutcome | null> {
    const state = this.state;
    if (!(state instanceof AddDeviceCodeGenerationSuccess)) return null;
    void this.#s.tracker.track('share_code');
    return this.#s.shareSheet.shareContent(`${text} ${state.codeToString}`);
  }

  async #generate(emit: (state: AddDeviceState) => void): Promise<void> {
    const invitation = await this.#s.inviteHandler.makeInvitation();
    if (invitation.isLeft) {
      emit(new AddDeviceCodeGenerationError());
      return;
    }
    const user = await this.#s.identity.getCurrentUser();
    if (user === null) {
      emit(new AddDeviceCodeGenerationError());
      return;
    }
    if (this.isClosed) return;
    this.#s.registeredListener.listenJoiningDevices(user, invitation.value.code);
    emit(new AddDeviceCodeGenerationSuccess([...invitation.value.code]));
  }
}
