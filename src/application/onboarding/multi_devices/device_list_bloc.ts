/*
 * Turns the device page's events into states, reading the sign-in, the shop's registry and this
 * device's id through injected collaborators. A status request chooses between the idle page and
 * the list; a rename or removal goes through `#change`, which runs it, reads the list again and
 * emits the outcome through `#tell`. Asking to add a device gives a short-lived state through
 * `#pulse`, which then puts the former one back. Errors are rethrown or left to propagate, so that
 * `onError` reports them.
 */
import type { DeviceInfoProvider } from '../../../domain/core/device_info_provider';
import type { EventDispatcher } from '../../../domain/core/event_dispatcher';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import type { AfterLoginHandler } from '../../../domain/onboarding/multi_devices/after_login_handler';
import type { IdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade';
import type { OwnerLoginGuard } from '../../../domain/onboarding/multi_devices/owner_login_guard';
import type { PreExistingDataLocator } from '../../../domain/onboarding/multi_devices/pre_existing_data_locator';
import { ShopDeviceDeleted } from '../../../domain/onboarding/multi_devices/shop_device_deleted';
import { ShopDeviceEdited } from '../../../domain/onboarding/multi_devices/shop_device_edited';
import type { ShopDeviceGateway } from '../../../domain/onboarding/multi_devices/shop_device_gateway';
import type { CrashReporter } from '../../../infrastructure/platform/crash_reporter/port';
import { AppException } from '../../../kernel/app_exception';
import { Bloc, type Emitter } from '../../core/bloc';
import {
  AfterLoginOwner,
  DeviceListAddDevice,
  DeviceListDeleteDevice,
  DeviceListEditDevice,
  type DeviceListEvent,
  RequestLogin,
  RequestStatus,
} from './device_list_event';
import {
  DeviceListAddDeviceValidated,
  DeviceListFreeUserIdle,
  DeviceListLoadInProgress,
  DeviceListNotice,
  DeviceListRequireLogIn,
  DeviceListRestoreInProgress,
  type DeviceListState,
  DeviceListTeams,
} from './device_list_state';
import { ShopDeviceViewModel } from './shop_device_view_model';

/** Waits `ms` milliseconds. */
export type Pause = (ms: number) => Promise<void>;

/**
 * In milliseconds: how long a pulsed state stays before the former one returns.
 */
const pulseLength = 250;
const sleep: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export interface DeviceListCollaborators {
  readonly identity: IdentityProviderFacade;
  readonly gateway: ShopDeviceGateway;
  readonly deviceInfo: DeviceInfoProvider;
  readonly dispatcher: EventDispatcher;
  readonly preExistingData: PreExistingDataLocator;
  readonly ownerGuard: OwnerLoginGuard;
  readonly afterLogin: AfterLoginHandler;
  readonly crashReporter: CrashReporter;
  /**
   * Replaces the real timer when given, so that a caller can decide when a pulse ends.
   */
  readonly pause?: Pause;
}

/**
 * The device list's state: the idle page of a device outside a shop, or the shop's devices, which the signed-in
 * owner renames and removes. A failure of the cloud keeps the state, reaches the crash reporter, and a rename or
 * removal that failed is told once by the error notice.
 */
export class DeviceListBloc extends Bloc<DeviceListEvent, DeviceListState> {
  readonly #c: DeviceListCollaborators;
  readonly #pause: Pause;
  /**
   * Holds the promise rather than the id, so calls made while the first read is still running
   * share it.
   */
  #deviceId: Promise<string> | null = null;

  constructor(collaborators: DeviceListCollaborators) {
    super(new DeviceListLoadInProgress());
    this.#c = collaborators;
    this.#pause = collaborators.pause ?? sleep;
    this.on(RequestStatus, (_event, emit) => this.#requestStatus(emit));
    this.on(RequestLogin, (_event, emit) => emit(new DeviceListRequireLogIn()));
    this.on(AfterLoginOwner, (_event, emit) => this.#afterLoginOwner(emit));
    this.on(DeviceListAddDevice, async (_event, emit) => {
      const pulsed = (await this.#signedInAsOwner())
        ? new DeviceListAddDeviceValidated()
        : new DeviceListRequireLogIn();
      await this.#pulse(emit, pulsed);
    });
    this.on(DeviceListEditDevice, ({ name, deviceId }, emit) =>
      this.#change(emit, DeviceListNotice.deviceUpdated, async () => {
        // The order matters: a rejected update throws before the dispatch, so listeners hear of a
        // rename only once the gateway has accepted it. The removal below keeps the same order.
        await this.#c.gateway.updateDeviceName(deviceId, name);
        this.#c.dispatcher.dispatch(new ShopDeviceEdited(name, deviceId));
      }),
    );
    this.on(DeviceListDeleteDevice, ({ deviceId }, emit) =>
      this.#change(emit, DeviceListNotice.deviceDeleted, async () => {
        await this.#c.gateway.deleteDevice(deviceId);
        this.#c.dispatcher.dispatch(new ShopDeviceDeleted(deviceId, true));
      }),
    );
  }

  protected override onError(error: unknown): void {
    void this.#c.crashReporter.captureException(error);
  }

  async #requestStatus(emit: Emitter<DeviceListState>): Promise<void> {
    // Read before the sign-in check because both idle outcomes below carry it.
    const hasPosData = await this.#c.preExistingData.deviceHasPosData();
    if (!(await this.#signedInAsOwner())) {
      emit(new DeviceListFreeUserIdle(hasPosData));
      return;
    }
    // Must finish before the list is read, so that the list reflects whatever the guard changes in
    // the registry.
    await this.#c.ownerGuard.ensureOnlyOneOwner(await this.#currentDeviceId());
    const teams = await this.#teams();
    // A list holding just this device, or no device at all, counts as having no others and gives
    // the idle page. With this device and one more, the list itself is emitted.
    emit(teams.otherDevicesIsEmpty ? new DeviceListFreeUserIdle(hasPosData) : teams);
  }

  async #afterLoginOwner(emit: Emitter<DeviceListState>): Promise<void> {
    emit(new DeviceListRestoreInProgress());
    const user = await this.#c.identity.getCurrentUser();
    if (user === null) throw new AppException('_afterLoginOwner user is null cannot restore data');
    await this.#c.afterLogin.afterLogin(user);
    // The restore may outlast the page, so a closed bloc gets no further event. Otherwise the
    // status request replaces the restore view with the idle page or the list.
    if (!this.isClosed) this.add(new RequestStatus());
  }

  /**
   * Emits `pulsed` for the page to react to once, then the state it replaced. A state that came meanwhile (the
   * restore view after a quick sign-in) stays: going back would hide it.
   */
  async #pulse(emit: Emitter<DeviceListState>, pulsed: DeviceListState): Promise<void> {
    // Taken before the emit, since afterwards `this.state` would be the pulsed state itself. For
    // example, a list on display gives way to `DeviceListAddDeviceValidated` for 250 ms, then the
    // same list object returns.
    const before = this.state;
    emit(pulsed);
    await this.#pause(pulseLength);
    // Compares the object, not its contents: another state of the same class emitted meanwhile is
    // also left alone.
    if (this.state === pulsed) emit(before);
  }

  /** Runs a rename or a removal, then lists the devices again; the notice tells the page once how it went. */
  async #change(emit: Emitter<DeviceListState>, notice: DeviceListNotice, change: () => Promise<void>): Promise<void> {
    try {
      await change();
    } catch (e) {
      // The change failed, so the list on display is still the one to show, and it carries the
      // error notice. Rethrowing afterwards hands the error to `onError`.
      this.#tell(emit, this.state, DeviceListNotice.updateError);
      throw e;
    }
    let teams: DeviceListTeams;
    // Kept apart from the change's own `try`: by now the cloud has accepted the change, so a
    // failed reading must not be told as `updateError`. The success notice goes out on the list
    // already shown, and the reading error is still reported.
    try {
      teams = await this.#teams();
    } catch (e) {
      this.#tell(emit, this.state, notice);
      throw e;
    }
    this.#tell(emit, teams, notice);
  }

  /**
   * Emits two copies of the list, the first with the notice and the second without, so the notice
   * does not linger in the state. Any state other than a list cannot carry a notice, and nothing
   * is emitted.
   */
  #tell(emit: Emitter<DeviceListState>, state: DeviceListState, notice: DeviceListNotice): void {
    if (!(state instanceof DeviceListTeams)) return;
    emit(state.withNotice(notice));
    emit(state.withNotice(null));
  }

  async #teams(): Promise<DeviceListTeams> {
    const result = await this.#c.gateway.findAllForOwner();
    // Turns the gateway's error value into an exception, so callers have a single failure path for
    // a refused reading and a thrown one.
    if (result.isLeft) throw new AppException(`Unable to read the shop's devices: ${result.value}`);
    const deviceId = await this.#currentDeviceId();
    return new DeviceListTeams(result.value.map((device) => ShopDeviceViewModel.of(device, deviceId)));
  }

  /** Read once for the page's life. */
  #currentDeviceId(): Promise<string> {
    this.#deviceId ??= this.#c.deviceInfo.provideDeviceInfo().then((info) => info.deviceId);
    return this.#deviceId;
  }

  /** Signed in, and not with the custom token of a guest device. */
  async #signedInAsOwner(): Promise<boolean> {
    const user = await this.#c.identity.getCurrentUser();
    return user !== null && user.provider !== IdentityProvider.plovek;
  }
}
