/*
 * Takes a device from an invitation code to guest membership of a shop, in steps whose order
 * matters. The backend's reply supplies the credentials, the device number and the backup to
 * restore. The earlier local state is captured after the backend accepts and before the flow
 * stores anything, and a failed sign-in or an error up to the metadata save puts it back.
 * Listening and sending the device's own data start last and are not awaited, so their failures
 * are logged without changing the result.
 */
import type { DateTime } from '../../../kernel/date_time';
import { EnumValue } from '../../../kernel/enum_value';
import type { AppMetadataRepository } from '../../core/app_metadata_repository';
import type { Archive } from '../../core/backup/archive';
import type { DeviceInfoProvider } from '../../core/device_info_provider';
import type { EventDispatcher } from '../../core/event_dispatcher';
import { IdentityProvider } from '../../core/identity_provider';
import type { Logger } from '../../core/logger';
import type { AccountBag } from './account_bag';
import type { AccountRepository } from './account_repository';
import type { AccountService } from './account_service';
import { SignInResult } from './forge_device_token';
import type { GuestDeviceDeletedHandler } from './guest_device_deleted_handler';
import type { GuestUserAuthFacade } from './guest_user_auth_facade';
import type { GuestUserCredentials } from './guest_user_credentials';
import type { GuestUserCredentialsRepository } from './guest_user_credentials_repository';
import type { IdentityProviderFacade } from './identity_provider_facade';
import { type JoinShopGateway, JoinShopRequest } from './join_shop_gateway';
import type { RealTimeSyncableEvent } from './pos_data_indicator';
import type { PreExistingDataLocator } from './pre_existing_data_locator';
import type { RealTimeExternalEventListener } from './real_time_external_event_listener';
import { UserGuestConnected } from './user_guest_connected';

/** How a join ended. */
export class JoinShopResult extends EnumValue {
  static readonly ok = new JoinShopResult('ok', 0);
  static readonly wrongCode = new JoinShopResult('wrongCode', 1);
  /**
   * Covers each refusal by the backend other than an unknown invitation.
   */
  static readonly errGateway = new JoinShopResult('errGateway', 2);
  /**
   * The backend accepted the code, but the guest sign-in did not end with ok.
   */
  static readonly errSignIn = new JoinShopResult('errSignIn', 3);
  static readonly values = [
    JoinShopResult.ok,
    JoinShopResult.wrongCode,
    JoinShopResult.errGateway,
    JoinShopResult.errSignIn,
  ] as const;
}

/** Merges the owner's backup into this device's boxes and uploads the merge report. */
export interface JoinArchiveRestorer {
  /**
   * The flow waits for this, and a rejection fails the whole join.
   */
  restore(credentials: GuestUserCredentials, archive: Archive): Promise<void>;
}

/** Sends the data this device brought into the shop, as shop events of this device. */
export interface JoinPreExistingDataHandler {
  /**
   * Also called with an empty list, when the device held no data of its own.
   */
  handlePreExistingData(events: readonly RealTimeSyncableEvent[]): Promise<void>;
}

/**
 * Joining stores credentials through `guestAuth`, while the snapshot and the undo use the
 * `credentials` repository directly, which also offers removal.
 */
export interface JoinShopFlowServices {
  readonly gateway: JoinShopGateway;
  readonly deviceInfo: DeviceInfoProvider;
  readonly logger: Logger;
  readonly guestAuth: GuestUserAuthFacade;
  readonly credentials: GuestUserCredentialsRepository;
  readonly identity: IdentityProviderFacade;
  readonly accountService: AccountService;
  readonly account: AccountRepository;
  readonly deviceDeleted: GuestDeviceDeletedHandler;
  readonly restorer: JoinArchiveRestorer;
  readonly externalEvents: RealTimeExternalEventListener;
  readonly metadata: AppMetadataRepository;
  readonly preExistingData: JoinPreExistingDataHandler;
  readonly locator: Pick<
    PreExistingDataLocator,
    'deviceHasPosData' | 'ensurePicturesAreUploaded' | 'mapDataToRealTimeEvents'
  >;
  readonly dispatcher: EventDispatcher;
}

const tag = '[joinShop.flow] ';

/**
 * Joins the shop whose owner's device shows `code`: registers this device, stores its guest credentials and signs it
 * in, marks it a guest, restores the owner's backup, takes the number the shop gave it, then listens to the shop and
 * sends it what this device held before. A join that fails once the credentials are stored puts the device back as
 * it was before the join; data already merged and the shop's entry for the device stay.
 */
export class JoinShopFlow {
  constructor(private readonly s: JoinShopFlowServices) {}

  /**
   * Known refusals come back as results; thrown errors reject, after the undo if they occur inside
   * the `try`.
   */
  async start(code: string): Promise<JoinShopResult> {
    const info = await this.s.deviceInfo.provideDeviceInfo();
    const request = new JoinShopRequest(code, info.deviceId, info.deviceModel);
    this.s.logger.log(`${tag}reaching backend with request ${request}`);
    const reply = await this.s.gateway.joinShop(request);
    if (reply.isLeft) {
      // Both the code and the exact message must match: `invalid-argument` with another text gives
      // errGateway, so a reworded backend message would stop wrong codes from being recognised.
      const { code: failure, message } = reply.value;
      return failure === 'invalid-argument' && message === 'Invitation not found'
        ? JoinShopResult.wrongCode
        : JoinShopResult.errGateway;
    }
    const response = reply.value;
    // Must come before the credentials are stored, which would replace those of an earlier shop.
    // If this read fails, the flow has stored nothing that needs undoing.
    const before = await this.#snapshot();
    let events: RealTimeSyncableEvent[] = [];
    try {
      await this.s.guestAuth.persistCredentials(response.credentials);
      // A result other than ok is undone and returned here; a thrown error, such as one when
      // offline, is undone and rethrown by the `catch` below.
      if ((await this.s.guestAuth.ensureGuestIsConnected()) !== SignInResult.ok) {
        await this.#putBack(before);
        return JoinShopResult.errSignIn;
      }
      await Promise.all([this.s.accountService.markAccountAsGuestInTeams(), this.s.deviceDeleted.onShopJoined()]);
      // Read before the restore, so that only what this device held itself goes to the shop.
      if (await this.s.locator.deviceHasPosData()) {
        await this.s.locator.ensurePicturesAreUploaded();
        // The number is passed in because the metadata receives it only after the restore.
        events = await this.s.locator.mapDataToRealTimeEvents(response.deviceNumber);
      }
      await this.s.restorer.restore(response.credentials, response.lastBackup);
      // Read again rather than reused, because clearing the disconnection mark has saved the
      // metadata since the snapshot.
      const metadata = await this.s.metadata.get();
      if (metadata !== null) {
        metadata.deviceNumber = response.deviceNumber;
        metadata.hasMultipleDevice = true;
        await this.s.metadata.save(metadata);
      }
    } catch (e) {
      await this.#putBack(before);
      throw e;
    }
    // Outside the `try`: from here the join stands, and nothing that fails is undone.
    this.s.externalEvents.listen().catch((e: unknown) => {
      this.s.logger.log(`${tag}listening to the shop failed: ${e}`);
    });
    this.s.preExistingData.handlePreExistingData(events).catch((e: unknown) => {
      this.s.logger.log(`${tag}sending this device's own data failed: ${e}`);
    });
    // Goes out without waiting for the two calls above, so a listener cannot count on the device's
    // own data having been sent.
    this.s.dispatcher.dispatch(new UserGuestConnected());
    return JoinShopResult.ok;
  }

  /**
   * Credentials that cannot be read count as none, so they do not block a join, but an undo then
   * cannot bring them back. A failed read of the account or the metadata rejects.
   */
  async #snapshot(): Promise<Snapshot> {
    const [credentials, account, metadata] = await Promise.all([
      this.s.credentials.getCredentials().catch(() => null),
      this.s.account.get(),
      this.s.metadata.get(),
    ]);
    // The metadata fields are copied one by one because the join changes the metadata object in
    // place; keeping the object itself could lose the old values.
    return {
      credentials,
      account,
      disconnectedAt: metadata?.disconnectedAt ?? null,
      deviceNumber: metadata?.deviceNumber ?? null,
      hasMultipleDevice: metadata?.hasMultipleDevice ?? null,
    };
  }

  /** Each part is put back on its own: one that fails is logged and the others still run. */
  async #putBack(before: Snapshot): Promise<void> {
    // Held as functions so that each step starts only when the loop reaches it.
    const steps: [string, () => Promise<void>][] = [
      [
        'the credentials',
        async () => {
          // Removal also forgets the token and its expiry, which saving the old credentials alone
          // would leave behind. A device that was already a guest thus has no token afterwards,
          // and its next connection forges one.
          await this.s.credentials.removeCredentials();
          if (before.credentials !== null) await this.s.credentials.saveCredentials(before.credentials);
        },
      ],
      [
        'the sign-in',
        async () => {
          // Only a guest sign-in is ended; an owner who is still signed in stays so, for instance
          // when the join failed before the token was used.
          const user = await this.s.identity.getCurrentUser();
          if (user?.provider === IdentityProvider.plovek) await this.s.identity.signOut();
        },
      ],
      [
        'the guest flag',
        async () => {
          // No account before the join means clearing it, as there is no earlier one to save.
          if (before.account === null) await this.s.account.clear();
          else await this.s.account.save(before.account);
        },
      ],
      [
        'the app metadata',
        async () => {
          // Read afresh so that only the three fields the join sets go back and the rest keeps its
          // current values.
          const metadata = await this.s.metadata.get();
          if (metadata === null) return;
          metadata.disconnectedAt = before.disconnectedAt;
          metadata.deviceNumber = before.deviceNumber;
          metadata.hasMultipleDevice = before.hasMultipleDevice;
          await this.s.metadata.save(metadata);
        },
      ],
    ];
    for (const [what, step] of steps) {
      try {
        await step();
      } catch (e) {
        this.s.logger.log(`${tag}could not put back ${what} after a failed join: ${e}`);
      }
    }
  }
}

/**
 * The state the undo needs. Null means that nothing was stored; for the last three fields it also
 * stands for absent metadata.
 */
interface Snapshot {
  readonly credentials: GuestUserCredentials | null;
  readonly account: AccountBag | null;
  readonly disconnectedAt: DateTime | null;
  readonly deviceNumber: number | null;
  readonly hasMultipleDevice: boolean | null;
}
