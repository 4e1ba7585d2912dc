// The device list's state holder over memory fakes of the shop's registry, the sign-in and the restore, for the
// device list's screen tests and the settings screen's tests.

import type { RemotePictureVerifier } from '../../../domain/catalog/remote_pictures_verifier';
import { FixedDeviceInfoProvider } from '../../../domain/core/device_info_provider_fake';
import { type Either, right } from '../../../domain/core/either';
import { RecordingDispatcher } from '../../../domain/core/event_dispatcher_fake';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { FakeAccountService } from '../../../domain/onboarding/multi_devices/account_service_fake';
import { AfterLoginHandler, AfterLoginResult } from '../../../domain/onboarding/multi_devices/after_login_handler';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { OwnerDeviceCreator } from '../../../domain/onboarding/multi_devices/owner_device_creator';
import { OwnerLoginGuard } from '../../../domain/onboarding/multi_devices/owner_login_guard';
import {
  type DataIndicatorLocator,
  PreExistingDataLocator,
} from '../../../domain/onboarding/multi_devices/pre_existing_data_locator';
import { ShopDevice } from '../../../domain/onboarding/multi_devices/shop_device';
import { byDeviceName, ShopDeviceGateway } from '../../../domain/onboarding/multi_devices/shop_device_gateway';
import type { ShopDeviceGatewayError } from '../../../domain/onboarding/multi_devices/shop_device_gateway_error';
import { RecordingCrashReporter } from '../../../infrastructure/platform/crash_reporter/memory';
import { PlatformException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { DeviceListBloc, type Pause } from './device_list_bloc';

export const thisDeviceId = 'device-here';
export const owner = new Identity('uid-1', 'owner@shop.example', IdentityProvider.google);

export function shopDevice(id: string, name: string, isOwnerDevice = false): ShopDevice {
  return new ShopDevice(id, name, isOwnerDevice, 1, DateTime.local(2026, 1, 5));
}

type Operation = 'find' | 'update' | 'delete';

/**
 * The signed-in owner's registry in memory, sorted as the cloud's is. An operation armed in `failing` fails once,
 * as an unreachable cloud does; while `holding`, each call waits for `release`.
 */
export class MemoryShopDeviceGateway extends ShopDeviceGateway {
  devices: ShopDevice[] = [];
  readonly failing = new Set<Operation>();
  holding = false;
  readonly calls: string[] = [];
  readonly #held: (() => void)[] = [];

  async findAllForOwner(): Promise<Either<ShopDeviceGatewayError, readonly ShopDevice[]>> {
    await this.#enter('find');
    return right([...this.devices].sort(byDeviceName));
  }

  async updateDeviceName(deviceId: string, name: string): Promise<void> {
    await this.#enter('update', `${deviceId} ${JSON.stringify(name)}`);
    this.devices = this.devices.map((device) =>
      device.id === deviceId
        ? new ShopDevice(device.id, name, device.isOwnerDevice, device.number, device.joinedAt)
        : device,
    );
  }

  async deleteDevice(deviceId: string): Promise<void> {
    await this.#enter('delete', deviceId);
    this.devices = this.devices.filter((device) => device.id !== deviceId);
  }

  /** Lets the held calls answer, and the later ones at once. */
  release(): void {
    this.holding = false;
    for (const resolve of this.#held.splice(0)) resolve();
  }

  /** The calls that change the registry. */
  get changes(): string[] {
    return this.calls.filter((call) => call !== 'find');
  }

  async #enter(operation: Operation, what?: string): Promise<void> {
    this.calls.push(what === undefined ? operation : `${operation} ${what}`);
    if (this.holding) await new Promise<void>((resolve) => this.#held.push(resolve));
    if (this.failing.delete(operation)) throw new PlatformException(`${operation}: the cloud is unreachable`);
  }
}

/** Registers this device as the shop's owner device, as the registry's creator does. */
class MemoryOwnerDeviceCreator extends OwnerDeviceCreator {
  constructor(private readonly gateway: MemoryShopDeviceGateway) {
    super();
  }

  async createOwnerDevice(): Promise<void> {
    this.gateway.devices.push(shopDevice(thisDeviceId, 'Pixel 8', true));
  }
}

/** The work after a sign-in, recorded; while `holding` it waits for `release`, as a long restore does. */
export class RecordingAfterLoginHandler extends AfterLoginHandler {
  readonly identities: Identity[] = [];
  holding = false;
  #release: (() => void) | null = null;

  async afterLogin(identity: Identity): Promise<AfterLoginResult> {
    this.identities.push(identity);
    if (this.holding) await new Promise<void>((resolve) => (this.#release = resolve));
    return AfterLoginResult.ok;
  }

  release(): void {
    this.#release?.();
  }
}

/** A device whose own data the test decides. */
class FixedPreExistingDataLocator extends PreExistingDataLocator {
  hasPosData = false;

  constructor() {
    super(null as unknown as RemotePictureVerifier, null as unknown as DataIndicatorLocator);
  }

  override async deviceHasPosData(): Promise<boolean> {
    return this.hasPosData;
  }
}

/** The state holder of one opening of the device list, and the fakes behind it, over `identity` when given. */
export function deviceListFixture(identity = new FakeIdentityProviderFacade()) {
  const gateway = new MemoryShopDeviceGateway();
  const dispatcher = new RecordingDispatcher();
  const account = new FakeAccountService();
  const logger = new RecordingLogger();
  const guard = new OwnerLoginGuard(gateway, new MemoryOwnerDeviceCreator(gateway), account, dispatcher, logger);
  const afterLogin = new RecordingAfterLoginHandler();
  const preExistingData = new FixedPreExistingDataLocator();
  const crashReporter = new RecordingCrashReporter();
  const make = (pause?: Pause) =>
    new DeviceListBloc({
      identity,
      gateway,
      deviceInfo: new FixedDeviceInfoProvider(thisDeviceId),
      dispatcher,
      preExistingData,
      ownerGuard: guard,
      afterLogin,
      crashReporter,
      pause,
    });
  /** An owner signed in whose shop lists this device and the others named. */
  const signedInShop = (...others: ShopDevice[]) => {
    identity.currentUser = owner;
    gateway.devices = [shopDevice(thisDeviceId, 'Pixel 8', true), ...others];
  };
  return { make, identity, gateway, dispatcher, afterLogin, preExistingData, crashReporter, signedInShop };
}

export type DeviceListFixture = ReturnType<typeof deviceListFixture>;
