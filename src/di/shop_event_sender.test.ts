/*
 * Drives a shop device's outgoing events against an in-memory cloud. An event enters through the
 * dispatcher or straight through RealTimeEventListener, is kept in the box of ShopEventOutbox, and
 * normally ends as a database record under shops-events and a JSON file under the shop's events
 * folder. shop() has to run first, because it signs the owner in and stores the device number and
 * device list that the tests expect back as author and addressees. Tests then read the cloud
 * through records and eventFiles, and the device through sentLines and boxLength. Time zone, faked
 * Date and open clouds are module-wide state, undone by the hooks.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { AppDataReset } from '../application/qa/app_data_reset';
import { Product } from '../domain/catalog/product';
import { ProductRegistered } from '../domain/catalog/product_event';
import { TaxDeleted } from '../domain/catalog/tax_event';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Config } from '../domain/core/config';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { DomainEvent } from '../domain/core/domain_event';
import { left } from '../domain/core/either';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { AccountService } from '../domain/onboarding/multi_devices/account_service';
import { SignInResult } from '../domain/onboarding/multi_devices/forge_device_token';
import { GuestUserAuthFacade } from '../domain/onboarding/multi_devices/guest_user_auth_facade';
import { GuestUserCredentials } from '../domain/onboarding/multi_devices/guest_user_credentials';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { IdentityLoggedIn } from '../domain/onboarding/multi_devices/identity_logged_in';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { OwnerInfo } from '../domain/onboarding/multi_devices/owner_info';
import { RealTimeEventListener } from '../domain/onboarding/multi_devices/real_time_event_listener';
import { ShopDeviceDeleted } from '../domain/onboarding/multi_devices/shop_device_deleted';
import { ShopEventOutbox } from '../domain/onboarding/multi_devices/shop_event_outbox';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { ShopOwnerIdResultError } from '../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { Json } from '../infrastructure/cloud/port';
import { realtimeReadForm } from '../infrastructure/cloud/realtime_value';
import { parseRawLogFile } from '../infrastructure/core/parse_raw_log_file';
import { VeskAppMetadataRepository } from '../infrastructure/core/vesk_app_metadata_repository';
import { listenDeviceEvents } from '../infrastructure/onboarding/multi_devices/listen_device_events';
import { VeskAccountRepository } from '../infrastructure/onboarding/multi_devices/vesk_account_repository';
import { VeskShopEventOutbox } from '../infrastructure/onboarding/multi_devices/vesk_shop_event_outbox';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import type { MemoryPreferences } from '../infrastructure/platform/preferences/memory';
import type { MemoryFilePort } from '../vesk/index';
import { configureDependencies } from './config';
import { type MemoryPlatformServices, memoryPlatformServices } from './memory_platform_services_fixture';
import { BoxStoreKey } from './platform_keys';
import { ServiceRegistry } from './service_registry';

// The event files are named by this process's clock, their folders by its UTC date: Athens is two hours ahead.
const zoneBefore = process.env.TZ;
// Set at module level, so it holds before a test formats a date. The expected createdAt of
// 12:00:00 for an event made at 10:00 UTC depends on it.
process.env.TZ = 'Europe/Athens';
afterAll(() => {
  // Assigning undefined to an entry of process.env would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});
// Some tests freeze Date. Without this reset the next test would start with the frozen time of the
// one before.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Read once for the whole run. device() parses the text into a new Config on each call, so two
 * devices share the text but no Config object.
 */
const configText = await new NodeAssetReader().loadString('assets/config.yml');
const email = 'owner@shop.example';
/** 2026-03-07 10:00 UTC, noon in Athens. */
const NOON = Date.UTC(2026, 2, 7, 10, 0, 0);

const clouds: MemoryCloud[] = [];
afterEach(async () => {
  // splice(0) hands over the clouds and empties the list in one step, so the hook of a later test
  // does not close the same cloud again.
  for (const cloud of clouds.splice(0)) await cloud.close();
});

interface Device {
  readonly platform: MemoryPlatformServices;
  readonly registry: ServiceRegistry;
  readonly id: string;
}

/** One device of the shop, listening to its own bus as at start-up; the same files and preferences restart it. */
async function device(cloud: MemoryCloud, files?: MemoryFilePort, preferences?: MemoryPreferences): Promise<Device> {
  const config = new Config();
  config.init(configText);
  // files and preferences are left out of the object when absent, rather than passed as undefined.
  // Given from an earlier device, they are what makes this one a restart of it.
  const platform = memoryPlatformServices({
    cloud,
    ...(files === undefined ? {} : { files }),
    ...(preferences === undefined ? {} : { preferences }),
  });
  await platform.logStore.open();
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(platform, registry);
  // Subscribes to this registry's own EventListener, so it has to follow configureDependencies.
  // From here on a dispatched event reaches the sender without a direct call.
  listenDeviceEvents(registry.get(EventListener), registry);
  const { deviceId } = await registry.get(DeviceInfoProvider).provideDeviceInfo();
  return { platform, registry, id: deviceId };
}

/** The device's log lines of the sender and its outbox, as "tag message". */
async function sentLines(d: Device): Promise<string[]> {
  // A store without a log file gives null, which is read as empty text. Splitting that yields one
  // empty line, the filter drops it, and the result is an empty list.
  const path = await d.platform.logStore.getLastLogFile();
  const text = path === null ? '' : new TextDecoder().decode(await d.platform.files.readFile(path));
  return text
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => parseRawLogFile(line))
    .filter((log) => log.tag === 'RealTimeEventListener' || log.tag === 'ShopEventOutbox')
    .map((log) => `${log.tag} ${log.message}`);
}

/**
 * Exists only as a document in the shop's device list. No Device is built for it, so nothing takes
 * the records addressed to it and they stay in the database for the tests to read.
 */
const TABLET = 'dev-tablet-2';

/** An owner signed in on device A, its shop listing A as number 1 and, unless alone, a tablet as number 2. */
async function shop(options: { alone?: boolean } = {}) {
  // The cloud has its own clock, started at NOON; the first test expects that value back as
  // serverCreatedAt.
  const cloud = new MemoryCloud({ startTime: NOON });
  clouds.push(cloud);
  const ownerId = await cloud.addGoogleAccount(email);
  const a = await device(cloud);
  await signIn(a);
  const metadata = AppMetadata.init();
  metadata.deviceNumber = 1;
  await a.registry.get(AppMetadataRepository).save(metadata);
  // The owner flag follows from the number: entry(a.id, 1) is the owner's device, entry(TABLET, 2)
  // is not.
  const entry = (id: string, number: number) => ({
    id,
    name: id,
    isOwnerDevice: number === 1,
    number,
    joinedAt: '2026-03-01T09:00:00.000',
  });
  await a.platform.cloud.docs.set(`shops/${ownerId}/devices/${a.id}`, entry(a.id, 1));
  // The sender is not among its own addressees. With the tablet listed, toBeTakenBy holds the
  // tablet alone; with alone set, the list holds just device A and toBeTakenBy comes out empty.
  if (options.alone !== true) await a.platform.cloud.docs.set(`shops/${ownerId}/devices/${TABLET}`, entry(TABLET, 2));
  return { cloud, ownerId, a };
}

async function signIn(d: Device): Promise<void> {
  // signInWithGoogle takes no account, so the one to use has to be chosen on the device
  // beforehand.
  d.platform.cloudDevice.chooseGoogleAccount(email);
  await d.platform.cloud.auth.signInWithGoogle();
}

function records(cloud: MemoryCloud, ownerId: string): Record<string, Json> {
  // A shop without records has no node in the database. The fallback turns that into an empty
  // object, so callers can count keys and compare with {}.
  return (realtimeReadForm(cloud.realtimeNode(['shops-events', ownerId])) ?? {}) as Record<string, Json>;
}

/** The event files of the shop, by path, as their JSON. */
function eventFiles(cloud: MemoryCloud, ownerId: string): Map<string, unknown> {
  const found = new Map<string, unknown>();
  // Sorted as text. Inside one day folder the names start with equally long millisecond values, so
  // this is time order; across days it need not be, as 2026/3/10 sorts before 2026/3/7.
  for (const path of [...cloud.filePaths()].sort()) {
    if (!path.startsWith(`shops/${ownerId}/events/`)) continue;
    const file = cloud.file(path)!;
    // Checked here so that each test reading the files also checks their content type.
    expect(file.contentType).toBe('application/json');
    found.set(path, JSON.parse(new TextDecoder().decode(file.bytes)));
  }
  return found;
}

function edited(uuid: string, name = 'Tea'): ProductRegistered {
  // With null and true after the product the event goes out as productEdition; built from the
  // product alone, its type is productCreation.
  return new ProductRegistered(new Product({ uuid, name, price: 2 }), null, true);
}

/**
 * Calls the sender directly, past the dispatcher, so that a test can await the handling. Online,
 * tests read the records right after the await but still poll for the file. Offline, they do not
 * await it before going on.
 */
const send = (d: Device, event: DomainEvent) => d.registry.get(RealTimeEventListener).onEvent(event);

describe("sending this device's changes to the shop", () => {
  it('writes a product change as the exact database record and event file', async () => {
    // Only Date is faked. Timers stay real, because expect.poll and the in-memory services have to
    // go on running while the time stands still.
    vi.useFakeTimers({ toFake: ['Date'], now: NOON });
    const { cloud, ownerId, a } = await shop();
    // Goes through the dispatcher instead of send, so it also proves that the sender is subscribed
    // to the bus.
    a.registry.get(EventDispatcher).dispatch(edited('p1'));
    // dispatch gives nothing to wait on, hence the poll. The record is read below without one, so
    // the push must be done by the time the file shows up.
    await expect.poll(() => eventFiles(cloud, ownerId).size).toBe(1);
    const author = { id: a.id, number: 1, deviceName: 'Maker Tablet 10' };
    const data = { uuid: 'p1', name: 'Tea', price: 2 };
    const [key, record] = Object.entries(records(cloud, ownerId))[0]!;
    // The database keeps no null values, so data holds just the three fields that are set, while
    // the file below spells out the nulls. createdAt is local time without an offset;
    // serverCreatedAt is the server's time in milliseconds.
    expect(record).toStrictEqual({
      type: 'productEdition',
      data,
      author,
      ownerId,
      toBeTakenBy: [{ id: TABLET, number: 2 }],
      createdAt: '2026-03-07T12:00:00.000',
      serverCreatedAt: NOON,
      id: key,
    });
    // The path takes year, month and day without leading zeros, then the milliseconds and the
    // first eight characters of the device id. The file has neither id nor serverCreatedAt, which
    // belong to the database record.
    expect([...eventFiles(cloud, ownerId)]).toStrictEqual([
      [
        `shops/${ownerId}/events/2026/3/7/${NOON}-${a.id.slice(0, 8)}.json`,
        {
          type: 'productEdition',
          data: {
            ...data,
            number: null,
            taxUuid: null,
            categoryUuid: null,
            hasVariablePrice: null,
            deviceNumber: null,
            item: null,
          },
          author,
          ownerId,
          toBeTakenBy: [{ id: TABLET, number: 2 }],
          createdAt: '2026-03-07T12:00:00.000',
        },
      ],
    ]);
    expect(await sentLines(a)).toStrictEqual([
      `RealTimeEventListener event pushed id=${key},type=ShopEventType.productEdition,functionalId=(Tea (p1)`,
    ]);
  });

  it('in a one-device shop writes the file and skips the push', async () => {
    const { cloud, ownerId, a } = await shop({ alone: true });
    await send(a, edited('p1'));
    await expect.poll(() => eventFiles(cloud, ownerId).size).toBe(1);
    // Nobody is left to take a record here, so one pushed anyway would stay in the database for
    // good. The file does not depend on addressees.
    expect(records(cloud, ownerId)).toStrictEqual({});
    expect(await sentLines(a)).toStrictEqual([
      'RealTimeEventListener Info shopEvent.toBeTakenBy is empty, skip event from realtime, data= ' +
        '{uuid: p1, number: null, name: Tea, price: 2, taxUuid: null, categoryUuid: null, hasVariablePrice: null, ' +
        'deviceNumber: null, item: null}',
    ]);
  });

  it('sends a device removal to that device only, and writes no file', async () => {
    const { cloud, ownerId, a } = await shop();
    await send(a, new ShopDeviceDeleted('dev-removed', true));
    const sent = Object.values(records(cloud, ownerId));
    // The addressee comes from the event and not from the device list: dev-removed is not listed,
    // gets the number -1, and the tablet is not addressed.
    expect(sent.map((r) => [(r as { type: string }).type, (r as { toBeTakenBy: Json }).toBeTakenBy])).toStrictEqual([
      ['deviceDeletion', [{ id: 'dev-removed', number: -1 }]],
    ]);
    // That no file was written cannot be waited for. A second event that does write one gives the
    // moment to look: once its file is there, a file for the removal would make the count 2 or add
    // a second type.
    await a.registry.get(RealTimeEventListener).onEvent(new TaxDeleted());
    await expect.poll(() => eventFiles(cloud, ownerId).size).toBe(1);
    expect([...eventFiles(cloud, ownerId).values()].map((f) => (f as { type: string }).type)).toStrictEqual([
      'taxDeletion',
    ]);
  });

  it('gives each of a burst of 50 events its own file and record', async () => {
    // With Date frozen, all 50 events carry the same millisecond and the same device id, so a file
    // name made from these two alone would leave a single file.
    vi.useFakeTimers({ toFake: ['Date'], now: NOON });
    const { cloud, ownerId, a } = await shop();
    await Promise.all(Array.from({ length: 50 }, (_, i) => send(a, edited(`p${i}`))));
    await expect.poll(() => eventFiles(cloud, ownerId).size).toBe(50);
    expect(Object.keys(records(cloud, ownerId))).toHaveLength(50);
  });

  it('sends the events made offline once, in order, when back online and after a restart', async () => {
    const { cloud, ownerId, a } = await shop();
    // The registry read offline is answered from what the device last read.
    await send(a, edited('before'));
    // Waits until the first event has left the box, so that the count of 2 below stands for o1 and
    // o2 alone.
    await expect.poll(() => boxLength(a)).toBe(0);
    await a.platform.cloudDevice.setOnline(false);
    // Not awaited, since the connection comes back only further down. The two calls start in this
    // order, and the order expected in the cloud rests on it.
    for (const uuid of ['o1', 'o2']) void send(a, edited(uuid));
    await expect.poll(() => boxLength(a)).toBe(2);
    await a.platform.cloudDevice.setOnline(true);
    // Strict equality covers three things at once: nothing is lost, nothing is sent twice, and the
    // order is kept.
    await expect.poll(() => sentUuids(cloud, ownerId)).toStrictEqual(['before', 'o1', 'o2']);
    await expect.poll(() => boxLength(a)).toBe(0);

    await a.platform.cloudDevice.setOnline(false);
    for (const uuid of ['r1', 'r2']) void send(a, edited(uuid));
    await expect.poll(() => boxLength(a)).toBe(2);
    // The page is closed while offline; the app starts again on the same files.
    for (const box of [VeskShopEventOutbox.boxName, VeskAppMetadataRepository.boxName, VeskAccountRepository.boxName]) {
      // Closes the old device's boxes before a new store opens them on the same files. A box that
      // is not open gives undefined and is skipped.
      await a.platform.store.getBoxWithoutCheckInternal(box)?.close();
    }
    const again = await device(cloud, a.platform.files, a.platform.preferences);
    // Signing in comes before the flush, because an entry refused while signed out stays in the
    // box.
    await signIn(again);
    again.registry.get(ShopEventOutbox).flush();
    await expect.poll(() => sentUuids(cloud, ownerId)).toStrictEqual(['before', 'o1', 'o2', 'r1', 'r2']);
    await expect.poll(() => fileUuids(cloud, ownerId)).toStrictEqual(['before', 'o1', 'o2', 'r1', 'r2']);
    expect(await boxLength(again)).toBe(0);
  });

  it('drops an entry the cloud refuses after one line and sends the next, and keeps one refused while signed out', async () => {
    const { cloud, ownerId, a } = await shop();
    // Given without times, the failure hits a single call: the push of "refused" uses it up and
    // "next" goes through.
    a.platform.cloudDevice.injectFailure({ operation: 'realtime.set', code: 'permission-denied' });
    await send(a, edited('refused'));
    await send(a, edited('next'));
    expect(sentUuids(cloud, ownerId)).toStrictEqual(['next']);
    const dropped = (await sentLines(a)).filter((line) => line.startsWith('ShopEventOutbox'));
    expect(dropped).toHaveLength(1);
    expect(dropped[0]).toMatch(
      /^ShopEventOutbox Drop shop event id=.*,type=ShopEventType.productEdition,functionalId=\(Tea \(refused\)\) refused by the cloud/,
    );

    // Built while signed in, refused once the owner has signed out: it waits for the next sign-in.
    await expect.poll(() => boxLength(a)).toBe(0);
    // The order builds the case. The event is made offline with the owner still signed in, so its
    // owner id can be resolved and it reaches the box; signing out comes before the connection
    // returns, so its push is refused.
    await a.platform.cloudDevice.setOnline(false);
    void send(a, edited('later'));
    await expect.poll(() => boxLength(a)).toBe(1);
    await a.registry.get(IdentityProviderFacade).signOut();
    await a.platform.cloudDevice.setOnline(true);
    a.registry.get(ShopEventOutbox).flush();
    // Nothing is expected to change, so there is nothing to poll for. The short wait gives a wrong
    // push or drop time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await boxLength(a)).toBe(1);
    expect(sentUuids(cloud, ownerId)).toStrictEqual(['next']);
    await signIn(a);
    // signIn acts on the cloud client alone and no flush is called here. The IdentityLoggedIn
    // event is what has to set the outbox going again.
    a.registry
      .get(EventDispatcher)
      .dispatch(new IdentityLoggedIn((await a.registry.get(IdentityProviderFacade).getCurrentUser())!));
    await expect.poll(() => sentUuids(cloud, ownerId)).toStrictEqual(['next', 'later']);
  });

  it('drops a damaged kept entry with one line and sends the next', async () => {
    const { cloud, ownerId, a } = await shop();
    // JSON cut off in the middle, put straight into the outbox's box before the first send. It
    // lies ahead of p1, so p1 arrives only if the damaged entry does not block the queue.
    await (await a.registry.get(BoxStoreKey).openBox(VeskShopEventOutbox.boxName, 'string')).add('{"event":');
    await send(a, edited('p1'));
    expect(sentUuids(cloud, ownerId)).toStrictEqual(['p1']);
    expect((await sentLines(a)).filter((line) => line.startsWith('ShopEventOutbox Drop a damaged'))).toHaveLength(1);
  });

  it('forgets the kept events when emptied, also one on its way, and so does the reset of the app data', async () => {
    const { cloud, ownerId, a } = await shop();
    await a.platform.cloudDevice.setOnline(false);
    // The promise is kept so that it can be awaited after clear(): handling has to end even though
    // its entry is gone.
    const handling = send(a, edited('p1'));
    // Clearing before the entry is in the box would test nothing, so the test waits for it first.
    await expect.poll(() => boxLength(a)).toBe(1);
    await a.registry.get(ShopEventOutbox).clear();
    await handling;
    await a.platform.cloudDevice.setOnline(true);
    // The push the database client kept still goes; nothing of the entry comes back, and no file is written.
    await expect.poll(() => sentUuids(cloud, ownerId)).toStrictEqual(['p1']);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([await boxLength(a), eventFiles(cloud, ownerId).size]).toStrictEqual([0, 0]);

    await a.platform.cloudDevice.setOnline(false);
    void send(a, edited('p2'));
    await expect.poll(() => boxLength(a)).toBe(1);
    await a.registry.get(AppDataReset).resetAppData();
    expect(await boxLength(a)).toBe(0);
  });

  it('without an owner id sends nothing, with the two lines of the failure', async () => {
    const { cloud, ownerId, a } = await shop();
    // Signed out before the event is made, the owner id cannot be resolved and nothing enters the
    // box. An event made before signing out is kept instead.
    await a.registry.get(IdentityProviderFacade).signOut();
    await send(a, edited('p1'));
    expect(await sentLines(a)).toStrictEqual([
      'RealTimeEventListener StateError: Unable to resolver ownerId : ShopOwnerIdResultError.userNotConnected',
      'RealTimeEventListener Error unable to build and send shop event in ',
    ]);
    expect([records(cloud, ownerId), eventFiles(cloud, ownerId).size, await boxLength(a)]).toStrictEqual([{}, 0, 0]);
  });

  it('files an event made at 00:30 in Athens under the previous UTC day', async () => {
    // Months count from 0, so 2 is March. 22:30 UTC on 6 March is 00:30 on 7 March in Athens, and
    // the expected folder is 2026/3/6.
    const halfPastMidnight = Date.UTC(2026, 2, 6, 22, 30);
    vi.useFakeTimers({ toFake: ['Date'], now: halfPastMidnight });
    const { cloud, ownerId, a } = await shop();
    await send(a, edited('p1'));
    await expect
      .poll(() => [...eventFiles(cloud, ownerId).keys()])
      .toStrictEqual([`shops/${ownerId}/events/2026/3/6/${halfPastMidnight}-${a.id.slice(0, 8)}.json`]);
  });

  it('makes no cloud call for an event without the marks', async () => {
    const { a } = await shop();
    const clients = a.platform.cloud;
    // The spies are set after shop() has done its own sign-in and writes, so the counts cover the
    // one send below.
    const calls = [
      vi.spyOn(clients.docs, 'list'),
      vi.spyOn(clients.realtime, 'set'),
      vi.spyOn(clients.realtime, 'newKey'),
      vi.spyOn(clients.files, 'upload'),
      vi.spyOn(clients.auth, 'currentUser'),
    ];
    // Adds nothing to DomainEvent, so it has none of the marks by which the sender picks events
    // for the shop.
    class Opened extends DomainEvent {}
    await send(a, new Opened());
    expect(calls.map((call) => call.mock.calls.length)).toStrictEqual([0, 0, 0, 0, 0]);
  });
});

describe('a guest device', () => {
  it('whose sign-in fails sends with the owner id of its stored credentials', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOON });
    const { cloud, ownerId, a } = await shop({ alone: true });
    const { code } = (await a.platform.cloud.functions.call('invite', {
      deviceIdentifier: a.id,
      deviceModel: 'Tablet',
    })) as { code: string };
    const backup = {
      backupPath: 'b.zip',
      manifestPath: 'b.manifest.json',
      id: 'b',
      backupAt: '2026-03-07T11:00:00.000',
    };
    // merge leaves the other fields of the shop document as they are and sets just the backup.
    await a.platform.cloud.docs.set(`shops/${ownerId}`, { backup }, { merge: true });
    const guest = await device(cloud);
    const joined = (await guest.platform.cloud.functions.call('joinShop', {
      invitationCode: code,
      deviceIdentifier: guest.id,
      deviceModel: 'Phone',
    })) as { deviceSecret: string; deviceNumber: number };
    // OwnerInfo keeps the owner id on the guest's own device. That stored id is what the send at
    // the end has to fall back on.
    await guest.registry
      .get(GuestUserCredentialsRepository)
      .saveCredentials(new GuestUserCredentials(joined.deviceSecret, new OwnerInfo(ownerId, email, 'Counter')));
    await guest.registry.get(AccountService).markAccountAsGuestInTeams();
    await guest.registry.get(AppMetadataRepository).save(AppMetadata.init());
    // A first sign-in that works shows that the credentials are good, so the later failure comes
    // from the expired token and the injected error.
    expect(await guest.registry.get(GuestUserAuthFacade).ensureGuestIsConnected()).toBe(SignInResult.ok);

    // An hour later its token has expired, and a new one cannot be had.
    vi.setSystemTime(NOON + 3_600_000);
    // Aimed at forgeDeviceToken alone; the database still accepts the push that follows.
    guest.platform.cloudDevice.injectFailure({
      operation: 'functions.call',
      target: 'forgeDeviceToken',
      code: 'unavailable',
      times: 2,
    });
    // The resolver by itself gives an error here, so the ownerId in the record below cannot have
    // come from it.
    expect(await guest.registry.get(ShopOwnerIdResolver).resolveShopOwnerId()).toStrictEqual(
      left(ShopOwnerIdResultError.guestUserUnableToSignIn),
    );
    await send(guest, edited('g1'));
    const sent = Object.values(records(cloud, ownerId)) as {
      ownerId: string;
      author: { id: string };
      toBeTakenBy: Json;
    }[];
    // The guest is the author and is left out of the addressees, which leaves the owner's device
    // with number 1.
    expect(sent.map((r) => [r.ownerId, r.author.id, r.toBeTakenBy])).toStrictEqual([
      [ownerId, guest.id, [{ id: a.id, number: 1 }]],
    ]);
  });
});

async function boxLength(d: Device): Promise<number> {
  // Counts the entries still waiting to be sent. An entry leaves the box once it is sent, dropped
  // or cleared, so 0 means that nothing is pending.
  return (await d.registry.get(BoxStoreKey).openBox(VeskShopEventOutbox.boxName, 'string')).length;
}

/** The products' uuids of the shop's records, in key order. */
function sentUuids(cloud: MemoryCloud, ownerId: string): string[] {
  return Object.values(records(cloud, ownerId)).map((r) => (r as { data: { uuid: string } }).data.uuid);
}

function fileUuids(cloud: MemoryCloud, ownerId: string): string[] {
  return [...eventFiles(cloud, ownerId).values()].map((f) => (f as { data: { uuid: string } }).data.uuid);
}
