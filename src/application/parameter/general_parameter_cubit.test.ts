/*
 * Runs the settings' state holder against memory fakes and checks the states it emits, what it
 * logs, what it stores and which events it sends. Each case builds a new fixture, sets its fakes,
 * and only then calls `make`, because the constructor starts the first reading at once. A case
 * then waits for an emitted state through `nextState`, or awaits a method of the holder directly,
 * and compares states by value with `toEqual` or by instance with `toBe` where nothing may have
 * been emitted. Each case closes its holder, which ends its subscription to sign-ins.
 */
import { describe, expect, it } from 'vitest';
import { BackupFeatureStatus } from '../../domain/core/backup/backup_feature_status';
import { BackupStatus } from '../../domain/core/backup/backup_status';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import { IdentityProvider } from '../../domain/core/identity_provider';
import { AfterLoginProcessed } from '../../domain/onboarding/multi_devices/after_login_processed';
import { Identity } from '../../domain/onboarding/multi_devices/identity';
import { currencyPreferenceKey, langPreferenceKey } from '../../infrastructure/platform/preferences/keys';
import type { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { StoragePreferences } from '../../infrastructure/platform/preferences/storage_preferences';
import { PlatformException } from '../../kernel/app_exception';
import { generalParameterFixture, guestCredentials, nextState, owner } from './general_parameter_cubit_fixture';
import {
  GeneralParameterError,
  GeneralParameterLoadInProgress,
  GeneralParameterLoadSuccess,
} from './general_parameter_state';

/**
 * Expected for both guest rows of the table below: the status does not depend on whether the
 * owner's credentials are there.
 */
const guestStatus = new BackupFeatureStatus(
  new Identity('guest', 'guest', IdentityProvider.plovek),
  BackupStatus.ready,
);

/** The stored preference under `key`, read straight from the storage area: its reading must not wait. */
function stored(preferences: MemoryPreferences, key: string): unknown {
  // The stored text is JSON within JSON: the outer parse gives a string and the inner one the
  // object, so a single parse would leave text that no `objectContaining` matches. A key never
  // written gives null.
  const raw = preferences.storage.getItem(StoragePreferences.keyPrefix + key);
  return raw === null ? null : JSON.parse(JSON.parse(raw) as string);
}

/**
 * Waits for `settle`, then narrows the state to the loaded one. `settle` is evaluated before this
 * function runs, so a `nextState(cubit)` passed here has already subscribed. An error state fails
 * the test with its own text instead of a later undefined field.
 */
async function loaded(cubit: { state: unknown }, settle: Promise<unknown>): Promise<GeneralParameterLoadSuccess> {
  await settle;
  if (!(cubit.state instanceof GeneralParameterLoadSuccess)) throw new Error(`not loaded: ${cubit.state}`);
  return cubit.state;
}

describe('GeneralParameterCubit', () => {
  it('starts in progress, then holds the lists, the stored choices and the owner device status', async () => {
    const f = await generalParameterFixture({ lang: 'fr', currency: 'CHF' });
    const cubit = f.make();
    // The constructor has already begun a reading, but that reading awaits before it emits, so the
    // starting state is still there to be seen here.
    expect(cubit.state).toEqual(new GeneralParameterLoadInProgress());
    const state = await loaded(cubit, nextState(cubit));
    expect(state.languages).toEqual(f.languages);
    expect(state.currencies).toEqual(f.currencies);
    expect(state.lang?.iso).toBe('fr');
    expect(state.currency?.code).toBe('CHF');
    expect(state.isGuest).toBe(false);
    expect(state.guestOwnerDeviceName).toBeNull();
    // Nobody is signed in and the device is no guest, hence no identity and no backup.
    expect(state.backupFeatureStatus).toEqual(new BackupFeatureStatus(null, BackupStatus.none));
    cubit.close();
  });

  // The columns after the name: guest flag, whether the owner is signed in, the owner device named
  // in the stored credentials (null stores none), then the expected status and device name. A
  // guest without credentials still loads; only the name is null.
  it.each([
    ['an owner device signed in', false, true, null, new BackupFeatureStatus(owner, BackupStatus.ready), null],
    ['a guest device with its credentials', true, false, 'Counter 1', guestStatus, 'Counter 1'],
    ['a guest device whose credentials are missing', true, false, null, guestStatus, null],
  ])('on %s: the backup status and the owner device name', async (_, guest, signedIn, ownerDevice, status, name) => {
    const f = await generalParameterFixture();
    f.account.guest = guest;
    f.identity.currentUser = signedIn ? owner : null;
    // Credentials left on an owner device are not read.
    f.credentials.credentials = ownerDevice === null ? null : guestCredentials(ownerDevice);
    // The guest flag is asked for while the constructor runs, so the fakes must be set before this
    // line.
    const cubit = f.make();
    const state = await loaded(cubit, nextState(cubit));
    expect(state.isGuest).toBe(guest);
    expect(state.backupFeatureStatus).toEqual(status);
    expect(state.backupFeatureStatus.enabled).toBe(status.status === BackupStatus.ready);
    expect(state.guestOwnerDeviceName).toBe(name);
    cubit.close();
  });

  it('reads the state again after each sign-in, until it is closed', async () => {
    const f = await generalParameterFixture();
    const cubit = f.make();
    await nextState(cubit);
    f.identity.currentUser = owner;
    // Subscribes before the event is published, so the state emitted by the new reading cannot be
    // missed.
    const rebuilt = nextState(cubit);
    f.channel.publish(new AfterLoginProcessed());
    expect((await loaded(cubit, rebuilt)).backupFeatureStatus.identity).toEqual(owner);

    cubit.close();
    // A reading raises this count as its first step, so an unchanged count shows that no reading
    // even started after the close.
    const reads = f.account.reads;
    f.channel.publish(new AfterLoginProcessed());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(f.account.reads).toBe(reads);
  });

  it('keeps the newest reading when an older one ends after it', async () => {
    const f = await generalParameterFixture();
    // Holds the first reading at its guest question. Holding ends right after `make`, so the
    // second reading passes freely while the first stays parked.
    f.account.holding = true;
    const cubit = f.make();
    f.account.holding = false;
    f.identity.currentUser = owner;
    // This is build 2; it finishes first and sets the applied build to 2. When build 1 is released
    // it finds 1 < 2 and returns without emitting.
    await cubit.buildState();
    expect((cubit.state as GeneralParameterLoadSuccess).backupFeatureStatus.identity).toEqual(owner);

    // The first reading goes on now and finds nobody signed in: it is older than what is shown.
    f.identity.currentUser = null;
    f.account.release();
    // Gives the released reading time to run to its end; there is no emission to wait for, since
    // the expected outcome is none.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((cubit.state as GeneralParameterLoadSuccess).backupFeatureStatus.identity).toEqual(owner);
    cubit.close();
  });

  it('a failing first reading gives the error state and is logged; a later success replaces it', async () => {
    const f = await generalParameterFixture();
    f.identity.failing = true;
    const cubit = f.make();
    expect(await nextState(cubit)).toEqual(new GeneralParameterError());
    // The error is logged before the error state is emitted, so the line is already there once
    // `nextState` resolves. Comparing the whole list also proves that it was logged once.
    expect(f.logger.lines).toEqual([
      {
        kind: 'error',
        tag: 'GeneralParameterCubit',
        message: 'Unable to read the settings: PlatformException: auth unreachable',
      },
    ]);

    f.identity.failing = false;
    // Awaiting the reading is enough here, as it emits before its promise resolves.
    await cubit.buildState();
    expect(cubit.state).toBeInstanceOf(GeneralParameterLoadSuccess);
    cubit.close();
  });

  it('a failing later reading keeps the settings shown and is logged', async () => {
    const f = await generalParameterFixture();
    const cubit = f.make();
    const shown = await loaded(cubit, nextState(cubit));
    f.identity.failing = true;
    await cubit.buildState();
    // The same instance, not merely an equal one: the failure emitted nothing in place of the
    // loaded state.
    expect(cubit.state).toBe(shown);
    expect(f.logger.lines.map((line) => [line.kind, line.tag])).toEqual([['error', 'GeneralParameterCubit']]);
    cubit.close();
  });

  it('switches the interface language before storing it, then shows it chosen', async () => {
    const f = await generalParameterFixture({ lang: 'en' });
    const cubit = f.make();
    const shown = await loaded(cubit, nextState(cubit));
    const german = f.languages.find((lang) => lang.iso === 'de')!;
    const storedWhenSwitched: unknown[] = [];
    // Replaces the fixture's own hook with one that notes what is stored at the moment the
    // interface switches.
    f.repository.langChanged = () => storedWhenSwitched.push(stored(f.preferences, langPreferenceKey));

    // Not awaited on purpose. The method runs synchronously up to its first await, so the hook has
    // been called by the next line, and it must have found "en" still stored.
    const choosing = cubit.selectLang(german);
    expect(storedWhenSwitched).toEqual([expect.objectContaining({ iso: 'en' })]);
    await choosing;
    // Only the language differs from the state shown before; the lists and the backup status are
    // carried over without another reading.
    expect(cubit.state).toEqual(shown.copyWith({ lang: german }));
    expect((await f.repository.userPrefLang())?.iso).toBe('de');
    cubit.close();
  });

  it('stores a chosen currency, then publishes exactly one CurrencyChangedEvent with its code', async () => {
    const f = await generalParameterFixture({ currency: 'EUR' });
    const cubit = f.make();
    const shown = await loaded(cubit, nextState(cubit));
    const yen = f.currencies.find((currency) => currency.code === 'JPY')!;
    const storedWhenTold: unknown[] = [];
    // Notes the stored currency when the event arrives. Were the event sent before storing, this
    // would hold EUR instead of JPY.
    f.channel.subscribe(
      (event): event is CurrencyChangedEvent => event instanceof CurrencyChangedEvent,
      () => {
        storedWhenTold.push(stored(f.preferences, currencyPreferenceKey));
      },
    );

    await cubit.selectCurrency(yen);
    // One more microtask turn, for a subscriber that is not called within `dispatch` itself.
    await Promise.resolve();
    expect(f.dispatcher.events).toEqual([new CurrencyChangedEvent('JPY')]);
    expect(storedWhenTold).toEqual([expect.objectContaining({ code: 'JPY' })]);
    expect(cubit.state).toEqual(shown.copyWith({ currency: yen }));
    cubit.close();
  });

  it('a currency that cannot be stored is not announced, keeps the state and is logged', async () => {
    const f = await generalParameterFixture();
    const cubit = f.make();
    const shown = await loaded(cubit, nextState(cubit));
    // Overrides the method on this one repository object, after the fixture has stored its
    // starting currency through the real one.
    f.repository.setUserPrefCurrency = async () => {
      throw new PlatformException('storage full');
    };
    await cubit.selectCurrency(f.currencies[0]!);
    expect(f.dispatcher.events).toEqual([]);
    expect(cubit.state).toBe(shown);
    expect(f.logger.lines.map((line) => [line.kind, line.tag])).toEqual([['error', 'GeneralParameterCubit']]);
    cubit.close();
  });

  it('copyWith replaces only the given fields', async () => {
    const f = await generalParameterFixture();
    const cubit = f.make();
    const shown = await loaded(cubit, nextState(cubit));
    // A field left out falls back to the current value through `??`, so an empty change gives an
    // equal state in a new object.
    expect(shown.copyWith({})).toEqual(shown);
    expect(shown.copyWith({ currency: f.currencies[1]! }).lang).toEqual(shown.lang);
    cubit.close();
  });
});
