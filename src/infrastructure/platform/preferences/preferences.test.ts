/*
 * Exercises the storage-backed preferences over an in-memory area: values go in through typed
 * setters, lie there as JSON text, and come back through typed getters. Tests that need a restart,
 * a foreign entry or a broken text create the area themselves and share it or write to it
 * directly. The failures fall into three kinds: format errors for what is stored, argument errors
 * for what is passed in, platform errors for the storage itself.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, PlatformException } from '../../../kernel/app_exception';
import { ArgumentError } from '../../../kernel/argument_error';
import { MemoryPreferences, MemoryStorage } from './memory';
import { StoragePreferences } from './storage_preferences';

describe('the preferences', () => {
  it('keep each type of value, and answer null for an absent key', async () => {
    const preferences = new MemoryPreferences();
    await preferences.setString('lang', 'fr');
    await preferences.setBool('KEY_TRACKING_IN_TOAST', true);
    await preferences.setInt('period', 3);
    await preferences.setDouble('rate', 20);
    await preferences.setStringList('keys', ['a', 'b']);
    expect(await preferences.getString('lang')).toBe('fr');
    expect(await preferences.getBool('KEY_TRACKING_IN_TOAST')).toBe(true);
    expect(await preferences.getInt('period')).toBe(3);
    expect(await preferences.getDouble('rate')).toBe(20);
    // `setInt` stored the text 3, and JSON does not tell whole numbers from floating ones, so the
    // value also reads as a double.
    expect(await preferences.getDouble('period')).toBe(3);
    expect(await preferences.getStringList('keys')).toEqual(['a', 'b']);
    expect(await preferences.getString('missing')).toBeNull();
    // The default sort compares code units, so capitals come before small letters and
    // `KEY_TRACKING_IN_TOAST` leads.
    expect(await preferences.getKeys()).toEqual(['KEY_TRACKING_IN_TOAST', 'keys', 'lang', 'period', 'rate']);
  });

  it('survive a new start over the same storage', async () => {
    const storage = new MemoryStorage();
    await new MemoryPreferences(storage).setString('currency', 'EUR');
    expect(await new MemoryPreferences(storage).getString('currency')).toBe('EUR');
  });

  it.each<[string, (p: MemoryPreferences) => Promise<unknown>]>([
    ['a text read as a boolean', (p) => p.getBool('lang')],
    ['a text read as a number', (p) => p.getInt('lang')],
    ['a fraction read as a whole number', (p) => p.getInt('rate')],
    ['a text read as a list', (p) => p.getStringList('lang')],
  ])('refuse %s with a format exception', async (_, read) => {
    const preferences = new MemoryPreferences();
    await preferences.setString('lang', 'fr');
    // The fraction matters: 20 stored by `setDouble` would become the text 20 and pass as a whole
    // number.
    await preferences.setDouble('rate', 2.5);
    await expect(read(preferences)).rejects.toBeInstanceOf(FormatException);
  });

  it('refuse a stored text that is not theirs to read', async () => {
    const storage = new MemoryStorage();
    // Bare `fr` is not JSON, since `setString` would have stored it in quotes; parsing fails
    // before the type is tested.
    storage.setItem(`${StoragePreferences.keyPrefix}lang`, 'fr');
    await expect(new MemoryPreferences(storage).getString('lang')).rejects.toBeInstanceOf(FormatException);
  });

  it.each<[string, (p: MemoryPreferences) => Promise<void>]>([
    ['a fraction as a whole number', (p) => p.setInt('n', 1.5)],
    ['NaN as a number', (p) => p.setDouble('n', Number.NaN)],
  ])('refuse to store %s', async (_, write) => {
    await expect(write(new MemoryPreferences())).rejects.toBeInstanceOf(ArgumentError);
  });

  it('clear every key of theirs but those kept, and leave the entries of other code', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other-library', 'x');
    const preferences = new MemoryPreferences(storage);
    await preferences.setString('lang', 'fr');
    await preferences.setString('KEY_DEVICE_ID', 'id');
    await preferences.setBool('flag', true);
    await preferences.clear({ keep: ['KEY_DEVICE_ID'] });
    expect(await preferences.getKeys()).toEqual(['KEY_DEVICE_ID']);
    expect(storage.getItem('other-library')).toBe('x');
    await preferences.remove('KEY_DEVICE_ID');
    // The second removal finds no entry and must still succeed.
    await preferences.remove('KEY_DEVICE_ID');
    expect(await preferences.containsKey('KEY_DEVICE_ID')).toBe(false);
  });

  it('report a storage that refuses a write (full, or switched off) as a platform failure', async () => {
    class FullStorage extends MemoryStorage {
      override setItem(): void {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    }
    await expect(new MemoryPreferences(new FullStorage()).setString('a', 'b')).rejects.toBeInstanceOf(
      PlatformException,
    );
    // Here the area itself cannot be reached, as opposed to a write that fails; both must end in
    // the same kind of exception.
    const blocked = new StoragePreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await expect(blocked.getString('a')).rejects.toBeInstanceOf(PlatformException);
  });
});
