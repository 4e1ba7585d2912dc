// Fakes of what the general settings' state holder talks to, for its tests and the settings screen's tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { StandInBackupFacade } from '../../di/standins';
import { Currency } from '../../domain/core/currency';
import type { DomainEvent } from '../../domain/core/domain_event';
import { EventDispatcher } from '../../domain/core/event_dispatcher';
import { IdentityProvider } from '../../domain/core/identity_provider';
import { Lang } from '../../domain/core/lang';
import { AccountService } from '../../domain/onboarding/multi_devices/account_service';
import { GuestUserCredentials } from '../../domain/onboarding/multi_devices/guest_user_credentials';
import { GuestUserCredentialsRepository } from '../../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { Identity } from '../../domain/onboarding/multi_devices/identity';
import { IdentityProviderFacade } from '../../domain/onboarding/multi_devices/identity_provider_facade';
import { OwnerInfo } from '../../domain/onboarding/multi_devices/owner_info';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import {
  LocalInternalizationRepository,
  supportedLocalesAsset,
} from '../../infrastructure/core/local_internalization_repository';
import { RecordingLogger } from '../../infrastructure/core/recording_logger';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { PlatformException } from '../../kernel/app_exception';
import { GeneralParameterCubit } from './general_parameter_cubit';
import type { GeneralParameterState } from './general_parameter_state';

/**
 * Keeps each dispatched event in order and passes it on to the channel when there is one, so a
 * test can check both the list and what subscribers do.
 */
export class RecordingDispatcher extends EventDispatcher {
  readonly events: DomainEvent[] = [];
  readonly #channel: DomainEventChannel | null;

  /**
   * Without a channel the events are only recorded and nobody is told.
   */
  constructor(channel: DomainEventChannel | null = null) {
    super();
    this.#channel = channel;
  }

  dispatch(event: DomainEvent): void {
    // Recorded before it is published, so a subscriber called during `publish` already finds the
    // event in the list.
    this.events.push(event);
    this.#channel?.publish(event);
  }
}

/** Answers the guest flag; while `holding`, each answer waits for `release`. */
export class FakeAccountService extends AccountService {
  /**
   * Null is an answer too: the state holder takes it as not being a guest.
   */
  guest: boolean | null = null;
  /**
   * Looked at when a question arrives. Setting it back to false lets later questions through but
   * does not free those already waiting; only `release` does.
   */
  holding = false;
  /** How many times the state was read: each reading asks this first. */
  reads = 0;
  /**
   * The resolvers of the waiting answers, oldest first.
   */
  readonly #held: (() => void)[] = [];

  async isGuestInTeams(): Promise<boolean | null> {
    // Counted before any waiting, so a held reading is included.
    this.reads++;
    if (this.holding) await new Promise<void>((resolve) => this.#held.push(resolve));
    // Read after the wait, so a held question is answered with the flag as it stands at release,
    // not as it was when asked.
    return this.guest;
  }

  release(): void {
    // `splice(0)` empties the list while handing over its content, so each waiting answer is
    // released once and a second call does nothing. `holding` is left as it is, so new questions
    // may wait again.
    for (const resolve of this.#held.splice(0)) resolve();
  }
}

/**
 * Null, the starting value, makes a guest device load with no owner device name.
 */
export class FakeGuestCredentials extends GuestUserCredentialsRepository {
  credentials: GuestUserCredentials | null = null;

  async getCredentials(): Promise<GuestUserCredentials | null> {
    return this.credentials;
  }
}

/** The signed-in user; fails while `failing`, as an unreachable cloud does. */
export class FakeIdentityProvider extends IdentityProviderFacade {
  user: Identity | null = null;
  failing = false;

  async getCurrentUser(): Promise<Identity | null> {
    // Thrown inside an async method, so the caller gets a rejected promise. The flag is checked
    // per call, which lets a test have one reading fail and the next succeed.
    if (this.failing) throw new PlatformException('auth unreachable');
    return this.user;
  }

  /**
   * Works even while `failing` is set; only asking for the user fails.
   */
  async signOut(): Promise<void> {
    this.user = null;
  }
}

/**
 * The same id and address as the owner named in `guestCredentials` below.
 */
export const owner = new Identity('uid-1', 'owner@shop.example', IdentityProvider.google);

/**
 * The device name is the only part that differs between calls, and the only part that ends up in
 * the settings' state.
 */
export function guestCredentials(deviceName: string): GuestUserCredentials {
  return new GuestUserCredentials('secret', new OwnerInfo('uid-1', 'owner@shop.example', deviceName));
}

/**
 * Codes to look up in the packed lists, not free text; a code that is not listed is stored as a
 * choice with null fields.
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
  // These need only the asset, not a stored choice, so they can be read first and the starting
  // choices taken from them.
  const languages = await repository.languages();
  const currencies = await repository.currencies();
  const lang = languages.find((candidate) => candidate.iso === (options.lang ?? 'en')) ?? new Lang(null, null);
  const currency =
    currencies.find((candidate) => candidate.code === (options.currency ?? 'EUR')) ??
    new Currency(null, null, null, null);
  // Stored through the repository itself, so the state holder later reads them back in the form a
  // real choice is written in.
  await repository.updateUserPrefLang(lang);
  await repository.setUserPrefCurrency(currency);
  const switched: Lang[] = [];
  // Set once the starting language is stored, which keeps that first write out of `switched`.
  repository.langChanged = (chosen) => switched.push(chosen);

  const crashReporter = new RecordingCrashReporter();
  // One channel for both directions: the dispatcher publishes the holder's events on it, and the
  // listener hears the sign-ins that a test publishes.
  const channel = new DomainEventChannel(crashReporter);
  const dispatcher = new RecordingDispatcher(channel);
  const account = new FakeAccountService();
  const credentials = new FakeGuestCredentials();
  const identity = new FakeIdentityProvider();
  // Left for the test to call once its fakes are set, because the constructor starts reading
  // immediately. Holders made by several calls share the same preferences, fakes and log.
  const make = () =>
    new GeneralParameterCubit(
      repository,
      dispatcher,
      account,
      repository,
      new StandInBackupFacade(identity),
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
  // Resolves with the first state emitted after the call and then unsubscribes; later states need
  // a new call. With no further emission it never resolves.
  return new Promise((resolve) => {
    // `stop` is assigned only after `subscribe` returns, so the listener must not be called during
    // the subscription itself.
    const stop = cubit.subscribe((state) => {
      stop();
      resolve(state);
    });
  });
}
