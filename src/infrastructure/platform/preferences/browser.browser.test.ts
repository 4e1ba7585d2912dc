/*
 * Runs the preferences on the page's real local storage: a second instance reads what the first
 * wrote, and the raw entry shows prefix and JSON text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './browser';

afterEach(async () => {
  await new LocalStoragePreferences().clear();
});

describe('LocalStoragePreferences', () => {
  it("keeps the values in the page's local storage, for the next start", async () => {
    await new LocalStoragePreferences().setStringList('recent', ['a']);
    expect(await new LocalStoragePreferences().getStringList('recent')).toEqual(['a']);
    expect(localStorage.getItem('plovek.recent')).toBe('["a"]');
  });
});
