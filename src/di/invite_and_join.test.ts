/*
 * Runs the whole invitation between two devices in one process: each device has its own registry
 * and in-memory platform, and they meet only through a shared MemoryCloud. The set-up helpers
 * build on each other: a device is configured, a shop is made of a signed-in owner A and a
 * separate B, and A then shows a code that B types. The tests check the successful join on both
 * sides, then that refused joins and a failed restore leave B's stored state as it was. That last
 * check compares two snapshots of B, so whatever a test arranges on B must be done before the
 * first one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AddDeviceBloc,
  AddDeviceCodeGenerationSuccess,
  AddDeviceGenerateCode,
  AddDeviceJoinedSuccess,
  type AddDeviceState,
} from '../application/onboarding/multi_devices/add_device_bloc';
import { JoinShopBloc, JoinShopFlowResult } from '../application/onboarding/multi_devices/join_shop_bloc';
import { Product } from '../domain/catalog/product';
import { ProductRepository } from '../domain/catalog/product_repository';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Config } from '../domain/core/config';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { IdentityProvider } from '../domain/core/identity_provider';
import { Logger } from '../domain/core/logger';
import { AccountRepository } from '../domain/onboarding/multi_devices/account_repository';
import { AccountService } from '../domain/onboarding/multi_devices/account_service';
import { AfterLoginHandler } from '../domain/onboarding/multi_devices/after_login_handler';
import { GuestDeviceDeletedHandler } from '../domain/onboarding/multi_devices/guest_device_deleted_handler';
import { GuestUserAuthFacade } from '../domain/onboarding/multi_devices/guest_user_auth_facade';
import { GuestUserCredentials } from '../domain/onboarding/multi_devices/guest_user_credentials';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { IdentityProviderFacade } from '../domain/onboarding/multi_devices/identity_provider_facade';
import { JoinShopFlow } from '../domain/onboarding/multi_devices/join_shop_flow';
import { JoinShopGateway } from '../domain/onboarding/multi_devices/join_shop_gateway';
import { OwnerInfo } from '../domain/onboarding/multi_devices/owner_info';
import { PreExistingDataHandler } from '../domain/onboarding/multi_devices/pre_existing_data_handler';
import { PreExistingDataLocator } from '../domain/onboarding/multi_devices/pre_existing_data_locator';
import { RealTimeExternalEventListener } from '../domain/onboarding/multi_devices/real_time_external_event_listener';
import type { CloudFunctionHandler } from '../infrastructure/cloud/cloud_server';
import { INVITATION_LIFETIME_MS } from '../infrastructure/cloud/functions/function_records';
import { joinShop } from '../infrastructure/cloud/functions/join_shop';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { JsonMap } from '../infrastructure/cloud/port';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { DateTime } from '../kernel/date_time';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

/**
 * Read once when the module loads; the devices of all tests parse this same text into a Config of
 * their own.
 */
const configText = await new NodeAssetReader().loadString('assets/config.yml');
const clouds: MemoryCloud[] = [];
afterEach(async () => {
  // splice(0) hands over the clouds and empties the list in one step, so a cloud closed after one
  // test is not closed again after the next.
  for (const cloud of clouds.splice(0)) await cloud.close();
});

const OWNER_EMAIL = 'owner@shop.example';

/**
 * Builds one device on the given cloud. The Config is registered before configureDependencies
 * runs, and an initial AppMetadata is saved so that later reads and changes of the metadata find a
 * record. The platform is returned too, because the tests choose the Google account through it.
 */
async function device(cloud: MemoryCloud) {
  const config = new Config();
  config.init(configText);
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  const platform = memoryPlatformServices({ cloud });
  configureDependencies(platform, registry);
  await registry.get(AppMetadataRepository).save(AppMetadata.init());
  const { deviceId } = await registry.get(DeviceInfoProvider).provideDeviceInfo();
  return { registry, platform, deviceId };
}

/**
 * Derived from the function, so a value added to its answer reaches the helpers' parameter types
 * without a second declaration.
 */
type Device = Awaited<ReturnType<typeof device>>;

/** Owner device A, signed in and registered in its shop, and device B with a product of its own. */
async function shop() {
  // Months count from 0 in Date.UTC, so 11 is December: the cloud starts at 10:00 UTC on 27
  // December 2026, whatever the real date is.
  const cloud = new MemoryCloud({ startTime: Date.UTC(2026, 11, 27, 10) });
  // Listed before the devices are set up, so the cloud is closed even when a later step of the
  // set-up throws.
  clouds.push(cloud);
  const a = await device(cloud);
  // The account has to be chosen before the sign-in that uses it; a sign-in that answers null ends
  // the set-up at once, since the owner's uid is needed as the shop's id.
  a.platform.cloudDevice.chooseGoogleAccount(OWNER_EMAIL);
  const identity = await a.registry.get(IdentityProviderFacade).signInWith(IdentityProvider.google);
  if (identity === null) throw new Error('no owner');
  await a.registry.get(AfterLoginHandler).afterLogin(identity);
  const b = await device(cloud);
  // The product is saved before B joins and without a device number. The first test later finds it
  // on A with number 2, which shows that B's earlier data was carried over by the join.
  await b.registry
    .get(ProductRepository)
    .save(new Product({ uuid: 'b0000000-0000-4000-8000-000000000001', name: 'Tea' }));
  return { cloud, a, b, ownerId: identity.uid };
}

/** A's add-device holder once it shows a code; its states as they come. */
async function invited(a: Device) {
  // The subscription comes before the event is added, so the states that follow the request are
  // recorded from the first one.
  const bloc = a.registry.get(AddDeviceBloc);
  const states: AddDeviceState[] = [];
  bloc.subscribe((state) => void states.push(state));
  bloc.add(new AddDeviceGenerateCode());
  // The code arrives asynchronously, so the state is polled for up to five seconds. Once this
  // passes, the cast below holds and the code can be read.
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AddDeviceCodeGenerationSuccess), { timeout: 5000 });
  return { bloc, states, code: (bloc.state as AddDeviceCodeGenerationSuccess).codeToString };
}

/** What a join must leave on B when it fails: what B held before it. */
async function guestState(b: Device) {
  // Collects B's state from four stores into plain values, so two snapshots can be compared with
  // toEqual. Absent records become null, and the credentials and the disconnection time become
  // strings; absent credentials therefore read as the text "null".
  const metadata = await b.registry.get(AppMetadataRepository).get();
  const credentials = b.registry.get(GuestUserCredentialsRepository);
  return {
    credentials: String(await credentials.getCredentials()),
    token: await credentials.getToken(),
    guest: (await b.registry.get(AccountRepository).get())?.isGuestInTeams ?? null,
    user: (await b.registry.get(IdentityProviderFacade).getCurrentUser())?.provider.name ?? null,
    deviceNumber: metadata?.deviceNumber ?? null,
    hasMultipleDevice: metadata?.hasMultipleDevice ?? null,
    disconnectedAt: String(metadata?.disconnectedAt ?? null),
  };
}

describe('an owner device invites and another device joins, over the in-process cloud', () => {
  it("makes B a guest numbered 2 with its credentials, A's holder sees it join, and B's own product reaches A", async () => {
    const { a, b, ownerId } = await shop();
    const { bloc, code } = await invited(a);

    // The call is awaited to its end, so B's own state can be checked directly below. What happens
    // on A comes later and has to be polled for.
    expect(await b.registry.get(JoinShopBloc).joinShop(code)).toBe(JoinShopFlowResult.ok);

    const credentials = await b.registry.get(GuestUserCredentialsRepository).getCredentials();
    // The owner's device name is the manufacturer and model of the in-memory device, "Maker" and
    // "Tablet 10", joined by a space.
    expect(credentials?.ownerInfo).toEqual(new OwnerInfo(ownerId, OWNER_EMAIL, 'Maker Tablet 10'));
    expect(await b.registry.get(AccountService).isGuestInTeams()).toBe(true);
    const metadata = await b.registry.get(AppMetadataRepository).get();
    expect([metadata?.deviceNumber, metadata?.hasMultipleDevice]).toEqual([2, true]);
    expect((await b.registry.get(IdentityProviderFacade).getCurrentUser())?.provider).toBe(IdentityProvider.plovek);
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(AddDeviceJoinedSuccess), { timeout: 5000 });
    await vi.waitFor(
      async () => {
        // The products are queried again at each attempt, since a list read once would never show
        // the late arrival. The product holds its device number as the text '2', while B's
        // metadata holds the number 2.
        const products = await a.registry.get(ProductRepository).findAll();
        expect(products.map((product) => [product.name, product.deviceNumber])).toContainEqual(['Tea', '2']);
      },
      { timeout: 5000 },
    );
  });

  // A step that spoils one thing between the invitation and the join. It gets the shop and the
  // valid code and answers the code B will type, which most rows leave unchanged.
  type Arrange = (s: Awaited<ReturnType<typeof shop>>, code: string) => Promise<string>;
  // Builds a step that lets the real joinShop do its work and then alters its reply in place. The
  // server has accepted the join by then, so the refusal has to come from the device's own
  // handling of the reply.
  const replyChanged =
    (change: (reply: JsonMap) => void): Arrange =>
    async ({ cloud }, code) => {
      const wrapped: CloudFunctionHandler = async (data, context, server) => {
        const reply = (await joinShop(data, context, server)) as JsonMap;
        change(reply);
        return reply;
      };
      // Registered under the name the device calls, so the wrapper answers in place of the
      // function set up with the platform. It affects this test's cloud alone.
      cloud.registerFunction('joinShop', wrapped);
      return code;
    };

  // Each row gives a title, a spoiling step and the expected result. The wrong code is picked to
  // differ from the real one whatever that is: for 000000 it is 000001, and for 123456 it is
  // 000000.
  it.each<[string, Arrange, JoinShopFlowResult]>([
    ['a wrong code', async (_, code) => (code === '000000' ? '000001' : '000000'), JoinShopFlowResult.codeNotFound],
    [
      'an expired code',
      async ({ cloud }, code) => {
        // The clock moves by exactly the lifetime, not past it, so the row also fixes the
        // boundary: a code of that age is already refused.
        cloud.advanceClock(INVITATION_LIFETIME_MS);
        return code;
      },
      JoinShopFlowResult.codeNotFound,
    ],
    [
      'a code another device used',
      async ({ cloud }, code) => {
        // A third device uses the code up first. Its own result is checked, because if that join
        // failed the code would still be unused and the row would prove nothing.
        const other = await device(cloud);
        expect(await other.registry.get(JoinShopBloc).joinShop(code)).toBe(JoinShopFlowResult.ok);
        return code;
      },
      JoinShopFlowResult.codeNotFound,
    ],
    [
      'a shop without its "backup" pointer',
      async ({ cloud, ownerId }, code) => {
        // Writes an empty document in place of the shop's, so the "backup" entry is gone while the
        // shop document itself still exists.
        await cloud.server.docs.set(`shops/${ownerId}`, {});
        return code;
      },
      JoinShopFlowResult.errorGateway,
    ],
    [
      "the owner's device id",
      async ({ cloud, a }, code) => {
        // The override stands after the spread, so it wins over the identifier B sent, and the
        // real function sees A's id as the joining device.
        cloud.registerFunction('joinShop', (data, context, server) =>
          joinShop({ ...(data as JsonMap), deviceIdentifier: a.deviceId }, context, server),
        );
        return code;
      },
      JoinShopFlowResult.errorGateway,
    ],
    [
      'a reply without its device number',
      replyChanged((reply) => delete reply.deviceNumber),
      JoinShopFlowResult.errorGateway,
    ],
    [
      'a "lastBackup" outside the shop\'s backups',
      replyChanged((reply) => {
        // The path keeps the usual form but lies in another owner's folder, so a check of its
        // shape alone would let it through.
        (reply.lastBackup as JsonMap).backupPath = 'shops/someone-else/backups/b1.zip';
      }),
      JoinShopFlowResult.errorGateway,
    ],
  ])('refuses %s and changes nothing on B', async (_, arrange, result) => {
    // The first snapshot is taken after the spoiling step and right before the join, so a
    // difference can only come from the join itself. The result is checked as well, since a join
    // that refused for another reason could also leave B unchanged.
    const s = await shop();
    const { code } = await invited(s.a);
    const typed = await arrange(s, code);
    const before = await guestState(s.b);
    expect(await s.b.registry.get(JoinShopBloc).joinShop(typed)).toBe(result);
    expect(await guestState(s.b)).toEqual(before);
  });

  it('puts a removed device back as it was when the restore fails after its credentials were stored', async () => {
    const { a, b } = await shop();
    const { code } = await invited(a);
    // B was a guest of another shop, which removed it.
    const old = new GuestUserCredentials('old-secret', new OwnerInfo('old-owner', 'old@shop.example', 'Old'));
    // The earlier membership is written straight into the stores: credentials, the guest mark and
    // a disconnection time. With these values present, a rollback that merely cleared everything
    // would fail the comparison at the end.
    await b.registry.get(GuestUserCredentialsRepository).saveCredentials(old);
    await b.registry.get(AccountService).markAccountAsGuestInTeams();
    const metadata = (await b.registry.get(AppMetadataRepository).get()) as AppMetadata;
    metadata.disconnectedAt = DateTime.local(2026, 12, 1, 9);
    await b.registry.get(AppMetadataRepository).save(metadata);
    const before = await guestState(b);
    const r = b.registry;
    // The flow is put together by hand from the registry's own parts so that the restorer alone
    // can be replaced. The other steps work on B's real stores, which is what makes the rollback
    // visible in the snapshot.
    const flow = new JoinShopFlow({
      gateway: r.get(JoinShopGateway),
      deviceInfo: r.get(DeviceInfoProvider),
      logger: r.get(Logger),
      guestAuth: r.get(GuestUserAuthFacade),
      credentials: r.get(GuestUserCredentialsRepository),
      identity: r.get(IdentityProviderFacade),
      accountService: r.get(AccountService),
      account: r.get(AccountRepository),
      deviceDeleted: r.get(GuestDeviceDeletedHandler),
      restorer: {
        // Fails at a chosen point. The expectation before the throw proves that the guest sign-in
        // had happened, so there is something to undo. Were it not met, the promise would reject
        // with another message and the check on the error text would fail.
        restore: async () => {
          // By then the device had signed in as the shop's guest and been marked one.
          expect((await r.get(IdentityProviderFacade).getCurrentUser())?.provider).toBe(IdentityProvider.plovek);
          throw new Error('the archive could not be read');
        },
      },
      externalEvents: r.get(RealTimeExternalEventListener),
      metadata: r.get(AppMetadataRepository),
      preExistingData: r.get(PreExistingDataHandler),
      locator: r.get(PreExistingDataLocator),
      dispatcher: r.get(EventDispatcher),
    });

    // The original error must reach the caller after the rollback, not be swallowed or replaced by
    // it.
    await expect(flow.start(code)).rejects.toThrow('the archive could not be read');
    expect(await guestState(b)).toEqual(before);
    // Guards the comparison above: had the old credentials never been stored, two empty snapshots
    // would be equal too.
    expect(before.credentials).toContain('old@shop.example');
  });
});
