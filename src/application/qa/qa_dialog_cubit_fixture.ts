// The QA tools over a device in memory, for their tests and the screens' tests: the stores that exist are the real
// box stores over a memory file system; those of later subsystems, the builders and the sign-out are recorded.

import { AppMetadata } from '../../domain/core/app_metadata';
import { FixedDeviceInfoProvider } from '../../domain/core/device_info_provider_fake';
import { IdentityProvider } from '../../domain/core/identity_provider';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingToaster } from '../../domain/core/toaster_fake';
import { Identity } from '../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { LocalInternalizationRepository } from '../../infrastructure/core/local_internalization_repository';
import { PreferencesQARepository } from '../../infrastructure/core/preferences_qa_repository';
import { registerVeskAdapters } from '../../infrastructure/core/register_vesk_adapters';
import { VeskAppMetadataRepository } from '../../infrastructure/core/vesk_app_metadata_repository';
import { VeskBackupStatusRepository } from '../../infrastructure/core/vesk_backup_status_repository';
import { VeskDismisserRepository } from '../../infrastructure/core/vesk_dismisser_repository';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { MemoryEncryptedPreferences } from '../../infrastructure/platform/encrypted_preferences/memory';
import { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { RecordingShareSheet } from '../../infrastructure/platform/share/memory';
import { FileSystemException, MemoryFilePort, VeskImpl } from '../../vesk/index';
import { AppDataReset } from './app_data_reset';
import { QADialogCubit } from './qa_dialog_cubit';
import { QATools } from './qa_tools';

const locales = {
  'assets/data/currencies.json': JSON.stringify({
    currencies: [{ isoCountry: 'US', assetFlag: 'us.svg', code: 'USD', idKey: 'currency.usd' }],
    languages: [
      { iso: 'en', idKey: 'lang.en' },
      { iso: 'fr', idKey: 'lang.fr' },
    ],
    currencyPerCountry: { US: 'USD' },
  }),
};

/** The steps of the reset that are recorded, in the order the reset starts them. */
export const recordedResetSteps = [
  'products',
  'productCounter',
  'categories',
  'discounts',
  'taxes',
  'orders',
  'printerConfiguration',
  'orderPrintCounts',
  'orderReversals',
  'account',
  'shopEventOutbox',
  'encryptedPreferences',
] as const;

export type RecordedStep = (typeof recordedResetSteps)[number];

/** What the recorded collaborators were asked to do, and how a step behaves. */
export class QARecord {
  /** Every recorded call, in order: reset steps by name, then "signOut"; the builders' calls by their names. */
  readonly calls: string[] = [];
  /** The steps that fail, with a file system failure. */
  readonly failing = new Set<string>();
  /** Steps that end only when their promise does. */
  readonly held = new Map<string, Promise<void>>();
  reloads = 0;

  /** A recorded operation named `name`. */
  operation(name: string): () => Promise<void> {
    return async () => {
      this.calls.push(name);
      await this.held.get(name);
      if (this.failing.has(name)) throw new FileSystemException('write', `${name}.vesk`, 'EIO');
    };
  }
}

export interface QAFixtureOptions {
  readonly firstSeenAppVersion?: string | null;
  /** No app metadata record at all. */
  readonly noAppMetadata?: boolean;
  readonly deviceId?: string;
}

/** A device for the QA tools, with a stored app metadata record and a signed-in user. */
export async function qaFixture(options: QAFixtureOptions = {}) {
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  registerVeskAdapters(store);
  const record = new QARecord();
  const preferences = new MemoryPreferences();
  const logger = new RecordingLogger();
  const dismisser = new VeskDismisserRepository(logger, store);
  const backupStatus = new VeskBackupStatusRepository(store);
  const appMetadata = new VeskAppMetadataRepository(store);
  if (options.noAppMetadata !== true) {
    await appMetadata.save(new AppMetadata(null, 23, { firstSeenAppVersion: options.firstSeenAppVersion ?? '2.5.0' }));
  }
  const identity = new FakeIdentityProviderFacade(new Identity('uid-1', 'owner@shop.example', IdentityProvider.google));
  const signOut = identity.signOut.bind(identity);
  identity.signOut = async () => {
    record.calls.push('signOut');
    await signOut();
  };
  const clearable = (name: RecordedStep) => ({ clear: record.operation(name) });
  const reset = new AppDataReset(
    {
      products: clearable('products'),
      productCounter: clearable('productCounter'),
      categories: clearable('categories'),
      discounts: clearable('discounts'),
      taxes: clearable('taxes'),
      orders: clearable('orders'),
      printerConfiguration: clearable('printerConfiguration'),
      orderPrintCounts: clearable('orderPrintCounts'),
      dismisser,
      backupStatus,
      orderReversals: clearable('orderReversals'),
      account: clearable('account'),
      shopEventOutbox: clearable('shopEventOutbox'),
      appMetadata,
    },
    preferences,
    Object.assign(new MemoryEncryptedPreferences(), clearable('encryptedPreferences')),
    ['KEY_DEVICE_ID'],
    identity,
  );
  const shareSheet = new RecordingShareSheet();
  const toaster = new RecordingToaster();
  const tools = new QATools(
    dismisser,
    appMetadata,
    logger,
    shareSheet,
    { build: record.operation('build') },
    {
      buildAndSave: record.operation('buildAndSave'),
      buildNullItemsOrder: record.operation('buildNullItemsOrder'),
      buildNullPaymentsOrder: record.operation('buildNullPaymentsOrder'),
    },
    reset,
  );
  const internalization = new LocalInternalizationRepository(preferences, new MemoryAssetReader(locales), logger);
  const translationKeys = {
    on: false,
    isOn: () => translationKeys.on,
    set: (on: boolean) => (translationKeys.on = on),
  };
  const make = () =>
    new QADialogCubit(
      new PreferencesQARepository(preferences),
      appMetadata,
      new FixedDeviceInfoProvider(options.deviceId ?? 'device-1'),
      internalization,
      translationKeys,
      tools,
      toaster,
      () => record.reloads++,
    );
  return {
    store,
    record,
    preferences,
    logger,
    dismisser,
    backupStatus,
    appMetadata,
    identity,
    reset,
    shareSheet,
    toaster,
    internalization,
    translationKeys,
    make,
  };
}

export type QAFixture = Awaited<ReturnType<typeof qaFixture>>;
