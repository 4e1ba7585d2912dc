import { afterEach, describe, expect, it } from 'vitest';
import { GuestUserCredentials } from '../../../domain/onboarding/multi_devices/guest_user_credentials';
import { OwnerInfo } from '../../../domain/onboarding/multi_devices/owner_info';
import {
  guestCredentialsKey,
  SharedPrefsGuestUserCredentialsRepository,
} from '../../onboarding/multi_devices/shared_prefs_guest_user_credentials_repository';
import { LocalStoragePreferences } from '../preferences/browser';
import { BrowserEncryptedPreferences } from './browser';

const SECRET = 'the-device-secret-0123456789';

afterEach(async () => {
  await new BrowserEncryptedPreferences().clear();
  await new LocalStoragePreferences().clear();
});

/** Everything the page's local storage holds, keys and values. */
function storedText(): string {
  const parts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    parts.push(key, localStorage.getItem(key) ?? '');
  }
  return parts.join('\n');
}

describe('BrowserEncryptedPreferences', () => {
  it('moves guest credentials from the plain preferences into the encrypted ones, readable at the next start', async () => {
    const credentials = new GuestUserCredentials(SECRET, new OwnerInfo('owner-1', 'owner@shop.example', 'Counter'));
    const plain = new LocalStoragePreferences();
    await plain.setString(guestCredentialsKey, JSON.stringify(credentials.toJson()));
    expect(storedText()).toContain(SECRET);

    const repository = new SharedPrefsGuestUserCredentialsRepository(new BrowserEncryptedPreferences(), plain);
    expect(await repository.getCredentials()).toEqual(credentials);
    // The plain preferences neither hold nor list the encrypted values as their own.
    expect(await plain.getKeys()).toEqual([]);
    expect(storedText()).not.toContain(SECRET);
    expect(storedText()).not.toContain('owner@shop.example');

    const restarted = new SharedPrefsGuestUserCredentialsRepository(new BrowserEncryptedPreferences(), plain);
    expect(await restarted.getCredentials()).toEqual(credentials);
  });

  it('answers a value at once after a save not waited for, and keeps the last of several saves', async () => {
    const preferences = new BrowserEncryptedPreferences();
    void preferences.setString('token', 'first');
    const saved = preferences.setString('token', 'second');
    expect(await preferences.getString('token')).toBe('second');
    await saved;
    expect(await new BrowserEncryptedPreferences().getString('token')).toBe('second');
    await preferences.remove('token');
    expect(await new BrowserEncryptedPreferences().getString('token')).toBeNull();
  });

  it('fails with a clear error on a value it cannot decrypt, without quoting it', async () => {
    localStorage.setItem('plovek-encrypted.token', btoa('not a sealed value at all'));
    await expect(new BrowserEncryptedPreferences().getString('token')).rejects.toThrow(
      'Cannot decrypt the encrypted preference "token"',
    );
  });
});
