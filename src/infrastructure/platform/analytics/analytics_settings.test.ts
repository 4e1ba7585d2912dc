/*
 * Checks the path from build variables to clients: first what the settings reader accepts, turns
 * off or refuses, then which client classes the factory makes from its result. The two constants
 * hold a complete set of variables for each service, and the cases spread, override or omit them
 * to reach one rule at a time.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../kernel/app_exception';
import { MemoryPreferences } from '../preferences/memory';
import { OffAmplitudeClient } from './amplitude/off';
import { SdkAmplitudeClient } from './amplitude/sdk';
import { createAnalyticsClients } from './analytics_clients';
import { readAnalyticsSettings } from './analytics_settings';
import { MeasurementProtocolClient } from './firebase/measurement_protocol';
import { OffFirebaseAnalyticsClient } from './firebase/off';

const firebase = {
  VITE_FIREBASE_ANALYTICS_ENDPOINT: 'https://analytics.plovek.invalid/mp/collect',
  VITE_FIREBASE_ANALYTICS_MEASUREMENT_ID: 'G-TEST',
  VITE_FIREBASE_ANALYTICS_API_SECRET: 'secret',
};
const amplitude = {
  VITE_AMPLITUDE_API_KEY: 'key',
  VITE_AMPLITUDE_SERVER_URL: 'https://events.plovek.invalid/2/httpapi',
};

describe('the analytics build settings', () => {
  it('turn each service on only when all its settings are set', () => {
    // The blank key counts as not set, so Amplitude has none of its two settings and is off; if it
    // counted as set, the missing server address would make this throw.
    expect(readAnalyticsSettings({ MODE: 'production', VITE_AMPLITUDE_API_KEY: ' ' })).toEqual({
      firebase: null,
      amplitude: null,
    });
    expect(readAnalyticsSettings({ ...firebase, ...amplitude })).toEqual({
      firebase: { endpoint: firebase.VITE_FIREBASE_ANALYTICS_ENDPOINT, measurementId: 'G-TEST', apiSecret: 'secret' },
      amplitude: { apiKey: 'key', serverUrl: amplitude.VITE_AMPLITUDE_SERVER_URL },
    });
  });

  // The first row sets one of Amplitude's two variables, so the message names the other. The
  // second keeps all three Firebase variables present, because the address check is reached only
  // after the check for missing settings.
  it.each<[string, Record<string, string>, string]>([
    ['a service with a setting missing', { VITE_AMPLITUDE_API_KEY: 'key' }, 'VITE_AMPLITUDE_SERVER_URL is not set'],
    [
      'an address that is not a web address',
      { ...firebase, VITE_FIREBASE_ANALYTICS_ENDPOINT: 'javascript:alert(1)' },
      'VITE_FIREBASE_ANALYTICS_ENDPOINT is not an http(s) address',
    ],
  ])('refuse %s, naming the setting', (_, env, message) => {
    // The settings are read twice because each expectation checks one thing: the exception class
    // here, then the part of the message that names the setting.
    expect(() => readAnalyticsSettings(env)).toThrow(FormatException);
    expect(() => readAnalyticsSettings(env)).toThrow(message);
  });

  it('give clients that send nothing without settings, and the real clients with them', () => {
    const context = { preferences: new MemoryPreferences(), appVersion: '2.5.0' };
    const off = createAnalyticsClients({ firebase: null, amplitude: null }, context);
    expect(off.firebaseAnalytics).toBeInstanceOf(OffFirebaseAnalyticsClient);
    expect(off.amplitude).toBeInstanceOf(OffAmplitudeClient);
    // Making the real clients sends nothing: the SDK is imported only at the first Amplitude call,
    // and the other client starts its timer only when an event is queued.
    const on = createAnalyticsClients(readAnalyticsSettings({ ...firebase, ...amplitude }), context);
    expect(on.firebaseAnalytics).toBeInstanceOf(MeasurementProtocolClient);
    expect(on.amplitude).toBeInstanceOf(SdkAmplitudeClient);
  });
});
