// The general settings' state holder over memory fakes, for its tests and the settings screen's tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryBackupStatusRepository } from '../../domain/core/backup/backup_status_repository_fake';
import { Currency } from '../../domain/core/currency';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { IdentityProvider } from '../../domain/core/identity_provider';
import { Lang } from '../../domain/core/lang';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { FakeAccountService } from '../../domain/onboarding/multi_devices/account_service_fake';
import { StoredBackupFacade } from '../../domain/onboarding/multi_devices/backup_facade';
import { GuestUserCredentials } from '../../domain/onboarding/multi_devices/guest_user_credentials';
import { FakeGuestCredentials } from '../../domain/onboarding/multi_devices/guest_user_credentials_repository_fake';
import { Identity } from '../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { OwnerInfo } from '../../domain/onboarding/multi_devices/owner_info';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import {
  LocalInternalizationRepository,
  supportedLocalesAsset,
} from '../../infrastructure/core/local_internalization_repository';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { GeneralParameterCubit } from './general_parameter_cubit';
import type { GeneralParameterState } from './general_parameter_state';

/**
 * Shares its id and address with the owner in `guestCredentials`, so both describe one shop owner.
 */
export const owner = new Identity('uid-1', 'owner@shop.example', IdentityProvider.google);

/**
 * Only the device name varies, as it is the one part of the credentials that the state holder
 * reads.
 */
export function guestCredentials(deviceName: string): GuestUserCredentials {
  return new GuestUserCredentials('secret', new OwnerInfo('uid-1', 'owner@shop.example', deviceName));
}

/**
 * Both codes are looked up in the packed lists, so they must match an entry's `iso` or `code`
 * exactly, case included.
 */
export interface GeneralParameterFixtureOptions {
  /** The stored language's code; "en" unless given. */
  readonly lang?: string;
  /** The stored currency's code; "EUR" unless given. */
  readonly currency?: string;
}

/** The state holder over the packed language and currency lists, memory preferences and fakes of the rest. */
export async function generalParameterFixture(options: GeneralParameterFixtureOptions = {}) {
  const preferences = new MemoryPreferences();
  const logger = new RecordingLogger();
  // Read by path from the project's root: component tests run where module addresses are not files.
  const assets = new MemoryAssetReader({
    [supportedLocalesAsset]: readFileSync(join(process.cwd(), 'public', supportedLocalesAsset), 'utf8'),
  });
  const repository = new LocalInternalizationRepository(preferences, assets, logger, () => null);
  // The lists are read before anything is stored, because the starting choices are picked from
  // them.
  const languages = await repository.languages();
  const currencies = await repository.currencies();
  // A code missing from the list raises no error: a language with null fields is stored in its
  // place. So `lang: 'xx'`, if not listed, shows up as a failed expectation on the chosen language
  // rather than here.
  const lang = languages.find((candidate) => candidate.iso === (options.lang ?? 'en')) ?? new Lang(null, null);
  const currency =
    currencies.find((candidate) => candidate.code === (options.currency ?? 'EUR')) ??
    new Currency(null, null, null, null);
  await repository.updateUserPrefLang(lang);
  await repository.setUserPrefCurrency(currency);
  const switched: Lang[] = [];
  // Hooked after the starting choices are stored, so `switched` begins empty and gathers only the
  // languages chosen later.
  repository.langChanged = (chosen) => switched.push(chosen);

  const crashReporter = new RecordingCrashReporter();
  // The dispatcher and the listener given to the state holder share this one channel, so a sign-in
  // published on it by a test reaches the holder.
  const channel = new DomainEventChannel(crashReporter);
  const dispatcher = new RecordingDispatcher(channel);
  const account = new FakeAccountService();
  const credentials = new FakeGuestCredentials();
  const identity = new FakeIdentityProviderFacade();
  // A function rather than a finished holder, since making one starts the first reading; tests set
  // the fakes first. The repository is passed twice, once for the stored choices and once for the
  // lists. Each call gets its own backup status store, while the other fakes are shared between
  // holders.
  const make = () =>
    new GeneralParameterCubit(
      repository,
      dispatcher,
      account,
      repository,
      new StoredBackupFacade(identity, new MemoryBackupStatusRepository()),
      credentials,
      new AppEventListener(channel),
      logger,
    );
  return {
    make,
    repository,
    preferences,
    languages,
    currencies,
    switched,
    channel,
    dispatcher,
    account,
    credentials,
    identity,
    logger,
    crashReporter,
  };
}

/** The next state `cubit` emits. */
export function nextState(cubit: GeneralParameterCubit): Promise<GeneralParameterState> {
  // Call this before the step that causes the emission: a state emitted earlier is not replayed by
  // this promise, and if nothing is emitted it stays pending until the test times out.
  return new Promise((resolve) => {
    // The listener uses `stop`, which is set only once `subscribe` has returned. This relies on
    // `subscribe` not calling the listener at once with the current state; that would throw a
    // ReferenceError.
    const stop = cubit.subscribe((state) => {
      stop();
      resolve(state);
    });
  });
}
