import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { BackupStatusRepository } from '../../domain/core/backup/backup_status_repository';
import type { Dismisser } from '../../domain/core/dismisser';
import type { Clearable } from '../../domain/onboarding/multi_devices/clearable';
import type { IdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade';
import type { EncryptedPreferences } from '../../infrastructure/platform/encrypted_preferences/port';
import type { Preferences } from '../../infrastructure/platform/preferences/port';

/**
 * The stores that a reset empties. Those it leaves alone keep their content: payment modes, QR-code menu,
 * selling-screen configuration, rate-app state, the cloud log buffer.
 */
export interface ResetStores {
  readonly products: Clearable;
  readonly productCounter: Clearable;
  readonly categories: Clearable;
  readonly discounts: Clearable;
  readonly taxes: Clearable;
  readonly orders: Clearable;
  readonly printerConfiguration: Clearable;
  readonly orderPrintCounts: Clearable;
  readonly dismisser: Dismisser;
  readonly backupStatus: BackupStatusRepository;
  /** Both refund-link boxes, real and training. */
  readonly orderReversals: Clearable;
  readonly account: Clearable;
  /** The shop events not sent yet. */
  readonly shopEventOutbox: Clearable;
  readonly appMetadata: AppMetadataRepository;
}

/** Wipes the shop's data from the device, for testers: the QA tools' "Reset Data". */
export class AppDataReset {
  readonly #stores: ResetStores;
  readonly #preferences: Preferences;
  readonly #encryptedPreferences: EncryptedPreferences;
  readonly #keptPreferenceKeys: readonly string[];
  readonly #identityProviderFacade: IdentityProviderFacade;

  /** @param keptPreferenceKeys what stays in the preferences: the device id, which names this device to its shop */
  constructor(
    stores: ResetStores,
    preferences: Preferences,
    encryptedPreferences: EncryptedPreferences,
    keptPreferenceKeys: readonly string[],
    identityProviderFacade: IdentityProviderFacade,
  ) {
    this.#stores = stores;
    this.#preferences = preferences;
    this.#encryptedPreferences = encryptedPreferences;
    this.#keptPreferenceKeys = keptPreferenceKeys;
    this.#identityProviderFacade = identityProviderFacade;
  }

  /**
   * Starts emptying every store, in a fixed order, and clearing the preferences; once all of that has ended well,
   * signs the user out. A step that fails fails the reset, after every other step has ended, and the user stays
   * signed in; the failure of one step, or an `AggregateError` of several.
   */
  async resetAppData(): Promise<void> {
    const s = this.#stores;
    await allSucceeded([
      s.products.clear(),
      s.productCounter.clear(),
      s.categories.clear(),
      s.discounts.clear(),
      s.taxes.clear(),
      s.orders.clear(),
      s.printerConfiguration.clear(),
      s.orderPrintCounts.clear(),
      s.dismisser.clear(),
      s.backupStatus.reset(),
      s.orderReversals.clear(),
      s.account.clear(),
      s.shopEventOutbox.clear(),
      s.appMetadata.clear(),
      this.#preferences.clear({ keep: this.#keptPreferenceKeys }),
      this.#encryptedPreferences.clear(),
    ]);
    await this.#identityProviderFacade.signOut();
  }
}

// Waits for every step, not just up to the first failure: the caller must not go on while some store is still being
// emptied.
async function allSucceeded(steps: readonly Promise<unknown>[]): Promise<void> {
  const failures = (await Promise.allSettled(steps)).flatMap((result) =>
    result.status === 'rejected' ? [result.reason as unknown] : [],
  );
  if (failures.length === 1) throw failures[0];
  if (failures.length > 1) throw new AggregateError(failures, `${failures.length} steps of the data reset failed`);
}
