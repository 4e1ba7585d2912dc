/*
 * Checks that the toast switch is off by default and that saved values are kept in the
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { PreferencesQARepository } from './preferences_qa_repository';

describe('PreferencesQARepository', () => {
  it('reads the toast switch as false until it is saved, then as saved, under its preference key', async () => {
    const preferences = new MemoryPreferences();
    const qa = new PreferencesQARepository(preferences);
    expect(await qa.trackingInToastEnabled()).toBe(false);
    await qa.saveTrackingInToastEnabled(true);
    expect(await qa.trackingInToastEnabled()).toBe(true);
    // Reads past the repository, since renaming the key would lose values already saved.
    expect(await preferences.getBool('KEY_TRACKING_IN_TOAST')).toBe(true);
    await qa.saveTrackingInToastEnabled(false);
    // A new repository over the same preferences shows that the value is not just held in memory
    // by the first.
    expect(await new PreferencesQARepository(preferences).trackingInToastEnabled()).toBe(false);
  });
});
