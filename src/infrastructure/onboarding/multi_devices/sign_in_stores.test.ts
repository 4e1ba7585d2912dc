/*
 * Covers what a device keeps of a guest sign-in and how it learns who is signed in. The first
 * group drives the credentials repository over in-memory encrypted and plain preferences: the JSON
 * round trip, the move from plain to encrypted, the removal and the token's expiry. The second
 * group drives the identity facade over the auth client of an in-memory cloud, through sign-in, a
 * cancelled choice and sign-out. Its clouds are collected in one list and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { GuestUserCredentials } from '../../../domain/onboarding/multi_devices/guest_user_credentials';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { OwnerInfo } from '../../../domain/onboarding/multi_devices/owner_info';
import { MemoryCloud } from '../../cloud/memory/memory_cloud';
import { MemoryEncryptedPreferences } from '../../platform/encrypted_preferences/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { FirebaseIdentityProviderFacade } from './firebase_identity_provider_facade';
import {
  guestCredentialsKey,
  guestTokenExpiryKey,
  guestTokenKey,
  SharedPrefsGuestUserCredentialsRepository,
} from './shared_prefs_guest_user_credentials_repository';

/**
 * One recognisable value for all tests, so that a leak into a text form or an error message shows
 * up in a plain `toContain`.
 */
const SECRET = 's3cr3t-of-the-device';
const credentials = new GuestUserCredentials(SECRET, new OwnerInfo('owner-1', 'owner@shop.example', 'Counter'));

const clouds: MemoryCloud[] = [];
afterEach(async () => {
  for (const cloud of clouds.splice(0)) await cloud.close();
});

describe('the guest credentials store', () => {
  it('keeps the credentials as JSON in the encrypted preferences, and their text forms leave the secret out', async () => {
    const encrypted = new MemoryEncryptedPreferences();
    const repository = new SharedPrefsGuestUserCredentialsRepository(encrypted, new MemoryPreferences());
    expect(await repository.getCredentials()).toBeNull();
    await repository.saveCredentials(credentials);
    // Read from the map itself, past the repository, to pin the stored field names: a renamed
    // field would still pass the round trip below, yet make credentials already on a device
    // unreadable.
    expect(JSON.parse(encrypted.values.get(guestCredentialsKey) ?? '')).toEqual({
      deviceSecret: SECRET,
      ownerInfo: { id: 'owner-1', email: 'owner@shop.example', deviceName: 'Counter' },
    });
    expect(await repository.getCredentials()).toEqual(credentials);
    expect(String(credentials)).not.toContain(SECRET);
    expect(String(credentials.ownerInfo.copyWith('Bar'))).toBe(
      'OwnerInfo{uid: owner-1, email: owner@shop.example, deviceName: Bar}',
    );
  });

  // The first text lacks its closing brace, so `JSON.parse` throws and the repository puts its own
  // error in place of the parser's. The other two parse and are turned down by
  // `GuestUserCredentials.fromJson`.
  it.each([
    ['text that is no JSON', `{"deviceSecret": "${SECRET}"`],
    ['no owner', JSON.stringify({ deviceSecret: SECRET })],
    ['an owner without e-mail', JSON.stringify({ deviceSecret: SECRET, ownerInfo: { id: 'o', deviceName: 'C' } })],
  ])('fails on credentials with %s, without quoting the secret', async (_, text) => {
    const encrypted = new MemoryEncryptedPreferences();
    encrypted.values.set(guestCredentialsKey, text);
    const repository = new SharedPrefsGuestUserCredentialsRepository(encrypted, new MemoryPreferences());
    // The caught error becomes the value; if the call resolved instead, the credentials would land
    // here and fail the `Error` check.
    const failure = await repository.getCredentials().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).not.toContain(SECRET);
  });

  it('moves what the plain preferences still hold into the encrypted ones', async () => {
    const plain = new MemoryPreferences();
    const encrypted = new MemoryEncryptedPreferences();
    const now = Date.UTC(2024, 2, 7, 10);
    await plain.setString(guestCredentialsKey, JSON.stringify(credentials.toJson()));
    await plain.setString(guestTokenKey, 'old-token');
    // Stored as an integer, unlike the two texts above: the repository reads it with `getInt` and
    // writes it to the encrypted preferences as text.
    await plain.setInt(guestTokenExpiryKey, now + 60_000);
    const repository = new SharedPrefsGuestUserCredentialsRepository(encrypted, plain, () => now);
    expect(await repository.getCredentials()).toEqual(credentials);
    expect(await repository.getToken()).toBe('old-token');
    expect(await repository.isTokenExpired()).toBe(false);
    // A key moves only when it is read, so the three calls above are what emptied the plain
    // preferences.
    expect(await plain.getKeys()).toEqual([]);
    expect([...encrypted.values.keys()].sort()).toEqual(
      [guestTokenExpiryKey, guestTokenKey, guestCredentialsKey].sort(),
    );
  });

  it('forgets the credentials, the token and its expiry, also where earlier versions kept them', async () => {
    const plain = new MemoryPreferences();
    const encrypted = new MemoryEncryptedPreferences();
    await plain.setString(guestTokenKey, 'old-token');
    const repository = new SharedPrefsGuestUserCredentialsRepository(encrypted, plain);
    await repository.saveCredentials(credentials);
    await repository.saveToken('token');
    // By now the token lies in both stores, since `saveToken` writes only the encrypted one. If
    // the plain copy stayed, the next `getToken` would find 'old-token' there and move it back.
    await repository.removeCredentials();
    expect(await repository.getCredentials()).toBeNull();
    expect(await repository.getToken()).toBeNull();
    // A missing expiry becomes NaN, which is no safe integer, and so counts as expired.
    expect(await repository.isTokenExpired()).toBe(true);
    expect([...encrypted.values.keys()]).toEqual([]);
    expect(await plain.getKeys()).toEqual([]);
  });

  // The bound is strict: an expiry equal to the clock still holds, one a millisecond earlier does
  // not. 'soon' turns into NaN and is treated like a missing expiry.
  it.each<[string, string | null, boolean]>([
    ['no stored expiry', null, true],
    ['an expiry that cannot be read', 'soon', true],
    ['an expiry a millisecond past', String(Date.UTC(2024, 2, 7, 10) - 1), true],
    ['an expiry now', String(Date.UTC(2024, 2, 7, 10)), false],
  ])('counts %s as expired: %s', async (_, expiry, expired) => {
    const encrypted = new MemoryEncryptedPreferences();
    if (expiry !== null) encrypted.values.set(guestTokenExpiryKey, expiry);
    // The clock is fixed at the instant the cases are built from, otherwise the one-millisecond
    // difference could not be tested.
    const repository = new SharedPrefsGuestUserCredentialsRepository(encrypted, new MemoryPreferences(), () =>
      Date.UTC(2024, 2, 7, 10),
    );
    expect(await repository.isTokenExpired()).toBe(expired);
  });
});

describe('the identity provider facade', () => {
  // Gives each test its own cloud with one Google account and one device. The facade works on that
  // device's auth client, so a choice made through `device` is the one the facade meets.
  async function device() {
    const cloud = new MemoryCloud();
    clouds.push(cloud);
    const uid = await cloud.addGoogleAccount('owner@shop.example');
    const device = cloud.device();
    return { cloud, uid, device, facade: new FirebaseIdentityProviderFacade(device.clients.auth) };
  }

  it('answers the Google user, a custom-token user as plovek without e-mail, and nobody after the sign-out', async () => {
    const { cloud, uid, device: d, facade } = await device();
    expect(await facade.getCurrentUser()).toBeNull();
    // The account choice is set beforehand, because `signInWith` asks for it while it runs.
    d.chooseGoogleAccount('owner@shop.example');
    const google = new Identity(uid, 'owner@shop.example', IdentityProvider.google);
    expect(await facade.signInWith(IdentityProvider.google)).toEqual(google);
    expect(await facade.getCurrentUser()).toEqual(google);
    await facade.signOut();
    expect(await facade.getCurrentUser()).toBeNull();

    // The token is minted for "guest-1" and carries the owner's uid beside it; the identity
    // expected from it has the guest's own uid, not the owner's.
    const token = cloud.mintToken('guest-1', { shopOwnerId: uid });
    const guest = new Identity('guest-1', null, IdentityProvider.plovek);
    expect(await facade.signInWithCustomToken(token)).toEqual(guest);
    expect(await facade.getCurrentUser()).toEqual(guest);
  });

  it('answers nobody for a cancelled Google choice, and refuses the other providers', async () => {
    const { device: d, facade } = await device();
    // A null choice plays the user who closes the account picker: the facade answers null, whereas
    // an unsupported provider rejects.
    d.chooseGoogleAccount(null);
    expect(await facade.signInWith(IdentityProvider.google)).toBeNull();
    await expect(facade.signInWith(IdentityProvider.plovek)).rejects.toThrow(
      'Cannot login with Plovek that way, use signInWithCustomToken',
    );
    await expect(facade.signInWith(IdentityProvider.apple)).rejects.toThrow();
  });

  it('signs nobody out when nobody is signed in', async () => {
    const { device: d, facade } = await device();
    // The spy still calls through, so it changes nothing and only shows whether the facade reached
    // the auth client.
    const signOut = vi.spyOn(d.clients.auth, 'signOut');
    await facade.signOut();
    expect(signOut).not.toHaveBeenCalled();
  });
});
