/*
 * Exercises the steps around an owner's sign-in: the one-owner rule, the work after login, the
 * check that a guest is still in its shop, sign-out, and the spreading of a new device number.
 * Small in-memory classes take the place of the cloud and of the neighbouring services, recording
 * calls so that the tests can assert what was done and also what was left undone. The after-login
 * tests run on a real OwnerLoginGuard built by the same helper as the guard's own tests, so both
 * groups share its wiring.
 */
import { describe, expect, it } from 'vitest';
import { registerCoreAdapters } from '../../../infrastructure/core/register_core_adapters';
import { VeskBackupStatusRepository } from '../../../infrastructure/core/vesk_backup_status_repository';
import { DateTime } from '../../../kernel/date_time';
import { MemoryFilePort, VeskImpl } from '../../../vesk/index';
import { BackupStatus } from '../../core/backup/backup_status';
import { FixedDeviceInfoProvider } from '../../core/device_info_provider_fake';
import { type Either, left, right } from '../../core/either';
import { RecordingDispatcher } from '../../core/event_dispatcher_fake';
import { IdentityProvider } from '../../core/identity_provider';
import { RecordingLogger } from '../../core/logger_fake';
import { AccountService } from './account_service';
import { AfterLoginResult, OwnerAfterLoginHandler } from './after_login_handler';
import { AfterLoginProcessed } from './after_login_processed';
import { DeviceNumberUpdateHandler } from './device_number_update_handler';
import { GuestDeviceDeletedHandler } from './guest_device_deleted_handler';
import { GuestUserGuard } from './guest_user_guard';
import { Identity } from './identity';
import { FakeIdentityProviderFacade } from './identity_provider_facade_fake';
import { OwnerDeviceCreator } from './owner_device_creator';
import { OwnerLoginGuard } from './owner_login_guard';
import { OwnerRestoreHandler } from './owner_restore_handler';
import { RealTimeExternalEventListener } from './real_time_external_event_listener';
import { ShopDevice } from './shop_device';
import { ShopDeviceDeleted } from './shop_device_deleted';
import { ShopDeviceDeletedAppliedFromRealTime } from './shop_device_deleted_applied_from_real_time';
import { ShopDeviceGateway } from './shop_device_gateway';
import { ShopDeviceGatewayError } from './shop_device_gateway_error';
import { ShopDeviceRemoteRepository } from './shop_device_remote_repository';
import { SignOutFlow } from './sign_out_flow';

const THIS = 'dev-this';
const joinedAt = DateTime.local(2024, 3, 7, 9);
/**
 * The name is derived from the id, so device('dev-older', true) is called "Name dev-older", the
 * text expected in the disconnect log line below.
 */
const device = (id: string, isOwnerDevice: boolean) => new ShopDevice(id, `Name ${id}`, isOwnerDevice, 1, joinedAt);
const owner = new Identity('owner-1', 'owner@shop.example', IdentityProvider.google);

/**
 * Takes null as well as true and false: the guards compare with true, so null counts as not being
 * a guest. It is the default in ownerGuard.
 */
class Guest extends AccountService {
  constructor(readonly guest: boolean | null) {
    super();
  }
  async isGuestInTeams(): Promise<boolean | null> {
    return this.guest;
  }
  async markAccountAsGuestInTeams(): Promise<void> {}
}

class Gateway extends ShopDeviceGateway {
  readonly deleted: string[] = [];
  reads = 0;
  constructor(readonly answer: Either<ShopDeviceGatewayError, readonly ShopDevice[]>) {
    super();
  }
  async findAllForOwner() {
    this.reads++;
    return this.answer;
  }
  /**
   * The push runs synchronously when the method is called. The guard does not await deletions, yet
   * the ids are therefore recorded before ensureOnlyOneOwner resolves.
   */
  async deleteDevice(deviceId: string): Promise<void> {
    this.deleted.push(deviceId);
  }
  async updateDeviceName(): Promise<void> {}
}

class Creator extends OwnerDeviceCreator {
  created = 0;
  async createOwnerDevice(): Promise<void> {
    this.created++;
  }
}

function ownerGuard(answer: Either<ShopDeviceGatewayError, readonly ShopDevice[]>, guest: boolean | null = null) {
  const gateway = new Gateway(answer);
  const creator = new Creator();
  const dispatcher = new RecordingDispatcher();
  const logger = new RecordingLogger();
  const guard = new OwnerLoginGuard(gateway, creator, new Guest(guest), dispatcher, logger);
  return { guard, gateway, creator, dispatcher, logger };
}

describe('the one-owner rule', () => {
  // The columns after the title are the gateway's answer, the ids expected to be removed, whether
  // an owner entry is created, and part of a log line, with an empty string meaning that the log
  // is not checked.
  it.each<[string, Either<ShopDeviceGatewayError, readonly ShopDevice[]>, string[], boolean, string]>([
    [
      'the owner on a new device, the old one still the owner device',
      right([device('dev-old', true), device('dev-guest', false)]),
      ['dev-old'],
      true,
      'The new connected owner is not in the shop, creating the device',
    ],
    ['the owner again on the owner device', right([device(THIS, true), device('dev-guest', false)]), [], false, ''],
    ['a shop without an owner device', right([device('dev-guest', false)]), [], true, 'No owner found in the shop'],
    [
      'this device listed as a non-owner device',
      right([device('dev-old', true), device('dev-older', true), device(THIS, false)]),
      ['dev-old', 'dev-older'],
      false,
      'Owner already connected found disconnecting old device dev-older (Name dev-older)',
    ],
    [
      'a device list that cannot be read',
      left(new ShopDeviceGatewayError('offline')),
      [],
      false,
      'Unable to find devices',
    ],
  ])('%s', async (_, devices, removed, created, line) => {
    const shop = ownerGuard(devices);
    await shop.guard.ensureOnlyOneOwner(THIS);
    expect(shop.gateway.deleted).toEqual(removed);
    // One event for each removed device, in list order, and none for this device.
    expect(shop.dispatcher.events).toEqual(removed.map((id) => new ShopDeviceDeleted(id, false)));
    expect(shop.creator.created).toBe(created ? 1 : 0);
    // The messages are joined because the expected line need not be the last: two old owner
    // devices are logged one after the other.
    if (line !== '') expect(shop.logger.lines.map((l) => l.message).join('\n')).toContain(line);
  });

  // The list holds another owner device, which the rule would remove if it got that far. Zero
  // reads show that the guest check stops it before the list is fetched.
  it('leaves the owner device in place on a guest device signed in with the owner account', async () => {
    const shop = ownerGuard(right([device('dev-owner', true), device(THIS, false)]), true);
    await shop.guard.ensureOnlyOneOwner(THIS);
    expect(shop.gateway.reads).toBe(0);
    expect(shop.gateway.deleted).toEqual([]);
    expect(shop.dispatcher.events).toEqual([]);
    expect(shop.creator.created).toBe(0);
  });
});

class Restore extends OwnerRestoreHandler {
  readonly restored: Identity[] = [];
  /**
   * When set, handle throws it before recording anything, which simulates a restore that breaks
   * off.
   */
  failure: Error | null = null;
  async handle(identity: Identity): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.restored.push(identity);
  }
}

class Listener extends RealTimeExternalEventListener {
  listening = 0;
  async listen(): Promise<void> {
    this.listening++;
  }
}

describe('the work after an owner signed in', () => {
  // Spreads the guard's parts into the result, so a test can look at the creator and the
  // dispatcher as well as the restore and the listener. The guard and the handler share one
  // dispatcher and one logger.
  function handler(devices: Either<ShopDeviceGatewayError, readonly ShopDevice[]>) {
    const shop = ownerGuard(devices);
    const restore = new Restore();
    const listener = new Listener();
    const after = new OwnerAfterLoginHandler(
      new FixedDeviceInfoProvider(THIS),
      shop.guard,
      restore,
      listener,
      shop.dispatcher,
      shop.logger,
    );
    return { ...shop, restore, listener, after };
  }

  // An empty list has no owner device, so the guard creates the entry and deletes nothing.
  // AfterLoginProcessed is therefore the sole event expected.
  it('makes this device the owner device, restores, listens and says so', async () => {
    const run = handler(right([]));
    expect(await run.after.afterLogin(owner)).toBe(AfterLoginResult.ok);
    expect(run.creator.created).toBe(1);
    expect(run.restore.restored).toEqual([owner]);
    expect(run.listener.listening).toBe(1);
    expect(run.dispatcher.events).toEqual([new AfterLoginProcessed()]);
  });

  it('turns a failed restore into an error, with nothing published and no listening', async () => {
    // This device is already the listed owner device, so the guard neither dispatches nor creates
    // anything, and an empty event list then shows that the handler published nothing either.
    const run = handler(right([device(THIS, true)]));
    run.restore.failure = new Error('archive unreadable');
    expect(await run.after.afterLogin(owner)).toBe(AfterLoginResult.error);
    expect(run.listener.listening).toBe(0);
    expect(run.dispatcher.events).toEqual([]);
    // The last log line must name both the identity and the cause, since the caller gets a plain
    // error result without the exception.
    expect(String(run.logger.lines.at(-1)?.message)).toContain(
      `unable to process after login for ${owner}: Error: archive unreadable`,
    );
  });
});

class Registry extends ShopDeviceRemoteRepository {
  reads = 0;
  constructor(readonly devices: readonly ShopDevice[]) {
    super();
  }
  async findDevices(): Promise<readonly ShopDevice[]> {
    this.reads++;
    return this.devices;
  }
  /**
   * Throws so that a guard that tried to register a device here would not pass unnoticed.
   */
  async saveDevice(): Promise<number> {
    throw new Error('not used');
  }
  async updateDeviceName(): Promise<void> {}
  async deleteDevice(): Promise<void> {}
}

class Deleted extends GuestDeviceDeletedHandler {
  calls = 0;
  async onDeviceNotFound(): Promise<void> {
    this.calls++;
  }
  async onShopJoined(): Promise<void> {}
}

describe('whether a guest device is still in its shop', () => {
  // The last two columns are the expected answer and the number of registry reads. With null the
  // device is no guest, so the answer is true although the list is empty, and the registry is not
  // asked.
  it.each<[string, boolean | null, readonly ShopDevice[], boolean, number]>([
    ['an owner device, without reading the cloud', null, [], true, 0],
    ['a guest the shop lists', true, [device('dev-owner', true), device(THIS, false)], true, 1],
    ['a guest the shop no longer lists', true, [device('dev-owner', true)], false, 1],
  ])('%s', async (_, guest, devices, stillIn, reads) => {
    const registry = new Registry(devices);
    const deleted = new Deleted();
    const dispatcher = new RecordingDispatcher();
    const guard = new GuestUserGuard(
      new Guest(guest),
      registry,
      new FixedDeviceInfoProvider(THIS),
      deleted,
      dispatcher,
      new RecordingLogger(),
    );
    expect(await guard.isDeviceStillInShop('owner-1')).toBe(stillIn);
    expect(registry.reads).toBe(reads);
    // A guest missing from the list has to trigger both the deletion handler and the event, once
    // each; a device that is still in its shop triggers neither.
    expect(deleted.calls).toBe(stillIn ? 0 : 1);
    expect(dispatcher.events).toEqual(stillIn ? [] : [new ShopDeviceDeletedAppliedFromRealTime()]);
  });
});

describe('sign-out and the device number', () => {
  it('signs out and empties the backup status, also when nobody was signed in', async () => {
    const store = new VeskImpl(new MemoryFilePort());
    store.init('/documents');
    registerCoreAdapters(store);
    const status = new VeskBackupStatusRepository(store);
    const identity = new FakeIdentityProviderFacade(owner);
    const flow = new SignOutFlow(identity, status);
    // The first pass signs the owner out and the second starts with nobody signed in. The status
    // is set back to ready each time, so finding none afterwards proves that this very pass
    // emptied it.
    for (const _ of [1, 2]) {
      await status.setStatus(BackupStatus.ready);
      await flow.start();
      expect(identity.currentUser).toBeNull();
      expect(await status.getStatus()).toBe(BackupStatus.none);
    }
  });

  it('tells the orders, then the products, of the new number, each once the one before is done', async () => {
    const told: string[] = [];
    const store = (name: string) => ({
      async onDeviceNumberUpdate(number: number) {
        // The orders take 5 ms and the products 0. If both were started together, the products
        // would be recorded first, so the expected order holds only when the handler waits for the
        // orders.
        await new Promise((resolve) => setTimeout(resolve, name === 'orders' ? 5 : 0));
        told.push(`${name} ${number}`);
      },
    });
    await new DeviceNumberUpdateHandler(store('orders'), store('products')).onUpdateDeviceNumber(4);
    expect(told).toEqual(['orders 4', 'products 4']);
  });
});
