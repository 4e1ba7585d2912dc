/*
 * Pins down what UserChatDataProvider gathers and what it hands to the support chat, with every
 * source faked in memory. The provider helper wires the fakes with working defaults, and a case
 * overrides the one source it is about, then looks at the returned metadata, the recorded log
 * lines or the chat's record. The cases separate failures that are absorbed (the shop devices, the
 * chat itself) from a failed identity lookup, which must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { AppMetadata } from '../../domain/core/app_metadata';
import { DeviceInfo } from '../../domain/core/device_info';
import { DeviceInfoProvider } from '../../domain/core/device_info_provider';
import { DeviceOs } from '../../domain/core/device_os';
import { type Either, left, right } from '../../domain/core/either';
import { IdentityProvider } from '../../domain/core/identity_provider';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { Package } from '../../domain/core/package';
import { PackageInfoProvider } from '../../domain/core/package_info_provider';
import { Identity } from '../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { ShopDevice } from '../../domain/onboarding/multi_devices/shop_device';
import { ShopDeviceGateway } from '../../domain/onboarding/multi_devices/shop_device_gateway';
import { ShopDeviceGatewayError } from '../../domain/onboarding/multi_devices/shop_device_gateway_error';
import { AppException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { MemoryAppMetadataRepository } from '../core/cloud_log_fixture';
import { RecordingSupportChat } from '../platform/support_chat/memory';
import { UserChatDataProvider } from './user_chat_data_provider';

type Devices = Either<ShopDeviceGatewayError, readonly ShopDevice[]>;

class FakeShopDeviceGateway extends ShopDeviceGateway {
  /**
   * Takes a function rather than a promise, so a rejection is created when the provider asks and
   * is caught there; a promise rejected beforehand could surface as an unhandled rejection.
   */
  constructor(readonly answer: () => Promise<Devices>) {
    super();
  }
  findAllForOwner(): Promise<Devices> {
    return this.answer();
  }
  async deleteDevice(): Promise<void> {}
  async updateDeviceName(): Promise<void> {}
}

class FixedPackage extends PackageInfoProvider {
  async providePackageInfo(): Promise<Package> {
    return new Package('2.5.1');
  }
}

class NamedDevice extends DeviceInfoProvider {
  /**
   * With null the metadata carries the bare model, "Tab S9".
   */
  constructor(readonly name: string | null) {
    super();
  }
  async provideDeviceInfo(): Promise<DeviceInfo> {
    return new DeviceInfo('Tab S9', 'device-1', this.name, DeviceOs.android, '14');
  }
  async isPhysicalDevice(): Promise<boolean> {
    return true;
  }
}

const joined = DateTime.local(2024, 2, 1);
/**
 * The name and the owner flag are what shows in devices_list; the id and number only tell the
 * devices apart.
 */
const device = (name: string, isOwnerDevice: boolean, number: number) =>
  new ShopDevice(`id-${number}`, name, isOwnerDevice, number, joined);
const owner = new Identity('uid-1', 'owner@shop.example', IdentityProvider.google);
const firstSeenAt = DateTime.local(2024, 1, 5, 14, 7);

/**
 * For identity and metadata, null is a case of its own (nobody signed in, no record), so only
 * undefined selects the default; "??" would turn a given null back into the owner or the filled
 * record. The device name may use "??" because its default is null anyway.
 */
function provider(
  options: {
    devices?: () => Promise<Devices>;
    identity?: Identity | null;
    metadata?: AppMetadata | null;
    deviceName?: string | null;
  } = {},
) {
  const logger = new RecordingLogger();
  const chat = new RecordingSupportChat();
  const chatData = new UserChatDataProvider(
    new FixedPackage(),
    new NamedDevice(options.deviceName ?? null),
    new FakeIdentityProviderFacade(options.identity === undefined ? owner : options.identity),
    new FakeShopDeviceGateway(options.devices ?? (async () => right([]))),
    new MemoryAppMetadataRepository(
      options.metadata === undefined ? new AppMetadata(firstSeenAt, 23) : options.metadata,
    ),
    chat,
    logger,
  );
  return { chatData, logger, chat };
}

describe('UserChatDataProvider.provide', () => {
  it('tells the version, the device, the user and the shop devices, in that order', async () => {
    const { chatData, logger } = provider({
      devices: async () => right([device('A', true, 1), device('B', false, 2)]),
    });
    const metadata = await chatData.provide();
    // Comparing entries rather than the object makes the key order part of the check, which
    // toEqual on plain objects ignores.
    expect(Object.entries(metadata)).toEqual([
      ['app_version', '2.5.1'],
      ['device_model', 'Tab S9'],
      ['email', 'owner@shop.example'],
      ['device_count', '2'],
      ['first_seen_at', '2024-01-05T14:07:00.000'],
      ['device_id', 'device-1'],
      ['devices_list', 'A (owner),B (guest)'],
    ]);
    // The whole log is compared, so a successful run may add nothing between its start and end
    // lines.
    expect(logger.lines).toEqual([
      { kind: 'debug', tag: 'UserChatDataProvider', message: 'start provideChatUserMetadata' },
      { kind: 'debug', tag: 'UserChatDataProvider', message: 'end provideChatUserMetadata' },
    ]);
  });

  // The last column is a piece of the log line expected between start and end; null means that the
  // case logs nothing extra, since an empty device list is an ordinary answer.
  it.each([
    ['a failure answer', async () => left(new ShopDeviceGatewayError('offline')), 'Unable to fetch shop devices'],
    ['no device', async () => right([]), null],
    [
      'nobody signed in',
      async () => Promise.reject(new AppException('Owner is null as current user')),
      'Owner is null',
    ],
    ['a malformed device', async () => Promise.reject(new TypeError('"number" is not an integer')), 'TypeError'],
  ])('counts this device alone on %s', async (_, devices, logged) => {
    const { chatData, logger } = provider({ devices });
    const metadata = await chatData.provide();
    // One device with an empty list, not "0": the device running the application is still counted.
    expect([metadata.device_count, metadata.devices_list]).toEqual(['1', '']);
    // The provider logs a caught error as the object itself, so messages are turned into text
    // before they are searched.
    const lines = logger.lines.map((line) => String(line.message));
    expect(lines).toHaveLength(logged === null ? 2 : 3);
    // Index 0 is the start line and the end line comes last, which leaves index 1 for the failure.
    if (logged !== null) expect(lines[1]).toContain(logged);
  });

  // Both rows must end as an empty text: the first lacks the identity, the second has one whose
  // address is null.
  it.each([
    ['nobody signed in', null, ''],
    ['an identity without an address', new Identity('uid-2', null, IdentityProvider.plovek), ''],
  ])('gives an empty e-mail with %s', async (_, identity, email) => {
    expect((await provider({ identity }).chatData.provide()).email).toBe(email);
  });

  it.each([
    ['no record', null, ''],
    ['no first-seen time', new AppMetadata(null, 23), ''],
  ])('gives an empty first-seen time with %s', async (_, metadata, text) => {
    expect((await provider({ metadata }).chatData.provide()).first_seen_at).toBe(text);
  });

  it('puts the device name before the model when the platform gives one', async () => {
    expect((await provider({ deviceName: 'Counter' }).chatData.provide()).device_model).toBe('Counter - Tab S9');
  });
});

describe('UserChatDataProvider.refreshUserMetadata', () => {
  it('hands the metadata to the chat', async () => {
    const { chatData, chat } = provider();
    await chatData.refreshUserMetadata();
    // The chat's record must hold exactly one entry; the second provide call builds a new object,
    // which toEqual compares by value.
    expect(chat.metadata).toEqual([await chatData.provide()]);
  });

  it('logs a chat that refuses the metadata and completes', async () => {
    const { chatData, chat, logger } = provider();
    chat.failure = new AppException('channel closed');
    await chatData.refreshUserMetadata();
    // The refusal is logged after provide has written its end line, hence the last line.
    const last = logger.lines.at(-1);
    expect(last?.tag).toBe('UserChatDataProvider');
    // The pattern is left open at the end because the stack text that follows varies.
    expect(String(last?.message)).toMatch(
      /^An error occurred during the setCrispUserMeta AppException: channel closed /,
    );
  });

  it('fails when the metadata cannot be gathered, and sends nothing', async () => {
    const chat = new RecordingSupportChat();
    const failing = new FakeIdentityProviderFacade();
    // The helper can only set which identity is answered, not make the lookup reject, so this case
    // replaces the method and wires the provider by hand.
    failing.getCurrentUser = () => Promise.reject(new AppException('auth down'));
    const broken = new UserChatDataProvider(
      new FixedPackage(),
      new NamedDevice(null),
      failing,
      new FakeShopDeviceGateway(async () => right([])),
      new MemoryAppMetadataRepository(),
      chat,
      new RecordingLogger(),
    );
    await expect(broken.refreshUserMetadata()).rejects.toThrow('auth down');
    expect(chat.metadata).toEqual([]);
  });
});
