import type { Config } from '../../domain/core/config';
import type { Logger } from '../../domain/core/logger';
import type { PackageInfoProvider } from '../../domain/core/package_info_provider';
import { UserIdentified } from '../../domain/core/user_identified';
import type { ShopOwnerIdResolver } from '../../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { textForm } from '../../kernel/text_forms';
import type { AmplitudeClient } from '../platform/analytics/amplitude/port';

/** Describes the user to product analytics: at the first install, and when this device joins a shop as a guest. */
export class TrackingUserIdentifyListener {
  static readonly logTag = 'TrackingUserIdentifyListener';
  readonly #logger: Logger;
  readonly #config: Config;
  readonly #shopOwnerIdResolver: ShopOwnerIdResolver;
  readonly #packageInfoProvider: PackageInfoProvider;
  readonly #amplitude: AmplitudeClient;

  constructor(
    logger: Logger,
    config: Config,
    shopOwnerIdResolver: ShopOwnerIdResolver,
    packageInfoProvider: PackageInfoProvider,
    amplitude: AmplitudeClient,
  ) {
    this.#logger = logger;
    this.#config = config;
    this.#shopOwnerIdResolver = shopOwnerIdResolver;
    this.#packageInfoProvider = packageInfoProvider;
    this.#amplitude = amplitude;
  }

  onAppFirstInstall(): Promise<void> {
    return this.#identify(new UserIdentified('owner', 1));
  }

  /** The owner id of the joined shop is the user's cloud id; "na" when it cannot be resolved. */
  async onGuestConnected(): Promise<void> {
    const result = await this.#shopOwnerIdResolver.resolveShopOwnerId();
    await this.#identify(new UserIdentified('guest', null, result.isLeft ? null : result.value));
  }

  /** Logged in every environment, sent only in "prod". */
  async #identify(identified: UserIdentified): Promise<void> {
    const { version } = await this.#packageInfoProvider.providePackageInfo();
    const params = identified.toTrackingParams(version);
    this.#logger.debug(TrackingUserIdentifyListener.logTag, `Identify current ${textForm(params)}`);
    if (this.#config.isProd) await this.#amplitude.identify(params);
  }
}
