/*
 * Gathers what the support chat should know about the user into one flat record of texts and
 * delivers it. provide asks the sources one after another, and refreshUserMetadata runs it before
 * handing the result to the chat. Only two failures are absorbed and logged: the shop device
 * lookup, which falls back to a fixed result, and the delivery itself. A failure of any other
 * source rejects both public methods. Nothing is kept between calls, so each one asks the sources
 * afresh.
 */
import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { DeviceInfo } from '../../domain/core/device_info';
import type { DeviceInfoProvider } from '../../domain/core/device_info_provider';
import type { Logger } from '../../domain/core/logger';
import type { PackageInfoProvider } from '../../domain/core/package_info_provider';
import { stackOf } from '../../domain/core/stack_of';
import type { ChatUserMetadata } from '../../domain/help/chat_user_metadata';
import { ShopDevicesResult } from '../../domain/help/shop_devices_result';
import { UserMetadataProvider } from '../../domain/help/user_metadata_provider';
import type { IdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade';
import type { ShopDeviceGateway } from '../../domain/onboarding/multi_devices/shop_device_gateway';
import type { SupportChat } from '../platform/support_chat/port';

/** The support chat's view of the user, gathered from the device, the signed-in identity and the shop's devices. */
export class UserChatDataProvider extends UserMetadataProvider {
  static readonly logTag = 'UserChatDataProvider';
  readonly #packageInfoProvider: PackageInfoProvider;
  readonly #deviceInfoProvider: DeviceInfoProvider;
  readonly #identityProviderFacade: IdentityProviderFacade;
  readonly #shopDeviceGateway: ShopDeviceGateway;
  readonly #appMetadataRepository: AppMetadataRepository;
  readonly #supportChat: SupportChat;
  readonly #logger: Logger;

  constructor(
    packageInfoProvider: PackageInfoProvider,
    deviceInfoProvider: DeviceInfoProvider,
    identityProviderFacade: IdentityProviderFacade,
    shopDeviceGateway: ShopDeviceGateway,
    appMetadataRepository: AppMetadataRepository,
    supportChat: SupportChat,
    logger: Logger,
  ) {
    super();
    this.#packageInfoProvider = packageInfoProvider;
    this.#deviceInfoProvider = deviceInfoProvider;
    this.#identityProviderFacade = identityProviderFacade;
    this.#shopDeviceGateway = shopDeviceGateway;
    this.#appMetadataRepository = appMetadataRepository;
    this.#supportChat = supportChat;
    this.#logger = logger;
  }

  /**
   * Missing values become empty texts, never null or absent keys. When a source rejects, the later
   * ones are not asked and the end line is not logged.
   */
  async provide(): Promise<ChatUserMetadata> {
    this.#logger.debug(UserChatDataProvider.logTag, 'start provideChatUserMetadata');
    const packageInfo = await this.#packageInfoProvider.providePackageInfo();
    const device = await this.#deviceInfoProvider.provideDeviceInfo();
    const identity = await this.#identityProviderFacade.getCurrentUser();
    const appMetadata = await this.#appMetadataRepository.get();
    // Needs no guard here: a failing gateway is already turned into the fallback result.
    const shopDevices = await this.#shopDevices();
    // The keys stand in the order that the tests compare.
    const metadata: ChatUserMetadata = {
      app_version: packageInfo.version,
      device_model: deviceModel(device),
      email: identity?.email ?? '',
      device_count: String(shopDevices.count),
      first_seen_at: appMetadata?.firstSeenAt?.toIso8601String() ?? '',
      device_id: device.deviceId,
      devices_list: shopDevices.devices.join(','),
    };
    this.#logger.debug(UserChatDataProvider.logTag, 'end provideChatUserMetadata');
    return metadata;
  }

  async refreshUserMetadata(): Promise<void> {
    // Stays outside the try block, so that a failure to gather reaches the caller and nothing is
    // sent.
    const metadata = await this.provide();
    try {
      // The await keeps a rejection inside the try block; returning the promise instead would let
      // it slip past the catch.
      await this.#supportChat.setUserMeta(metadata);
    } catch (error) {
      this.#logger.debug(
        UserChatDataProvider.logTag,
        `An error occurred during the setCrispUserMeta ${error} ${stackOf(error) ?? ''}`,
      );
    }
  }

  /** Any failure counts as this device alone: the rest of the metadata is still worth sending. */
  async #shopDevices(): Promise<ShopDevicesResult> {
    try {
      const result = await this.#shopDeviceGateway.findAllForOwner();
      // The gateway can fail in two ways, by answering a left or by rejecting; this handles the
      // first, the catch below the second.
      if (result.isLeft) {
        this.#logger.debug(UserChatDataProvider.logTag, `Unable to fetch shop devices ${result.value}`);
        return ShopDevicesResult.unknown;
      }
      const devices = result.value;
      // An empty answer would otherwise report "0" devices although this one is in use; the
      // fallback gives "1" with an empty list.
      if (devices.length === 0) return ShopDevicesResult.unknown;
      // Count and list come from the same array and so agree: two devices give "2" and two
      // comma-separated entries.
      return new ShopDevicesResult(
        devices.length,
        devices.map((device) => `${device.name} (${device.isOwnerDevice ? 'owner' : 'guest'})`),
      );
    } catch (error) {
      this.#logger.debug(UserChatDataProvider.logTag, error);
      return ShopDevicesResult.unknown;
    }
  }
}

/** "name - model"; this system leaves the device name empty, and then the model alone is told. */
function deviceModel(device: DeviceInfo): string {
  // A name of blanks trims to an empty text and counts as no name, just like null; otherwise the
  // result would start with a stray separator.
  const name = device.deviceName?.trim() ?? '';
  return name === '' ? device.deviceModel : `${name} - ${device.deviceModel}`;
}
