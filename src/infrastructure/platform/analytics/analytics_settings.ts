import { FormatException } from '../../../kernel/app_exception';
import { type BuildSettings, checkedAddress, settingText } from '../build_settings';

export interface FirebaseAnalyticsSettings {
  readonly endpoint: string;
  readonly measurementId: string;
  readonly apiSecret: string;
}

export interface AmplitudeSettings {
  readonly apiKey: string;
  readonly serverUrl: string;
}

/** Which analytics services the build sends to; a service is off (null) when its settings are not set. */
export interface AnalyticsSettings {
  readonly firebase: FirebaseAnalyticsSettings | null;
  readonly amplitude: AmplitudeSettings | null;
}

/** The build settings of each service: all set, or none. Addresses are the deployer's to give. */
export const analyticsSettingNames = {
  firebase: {
    endpoint: 'VITE_FIREBASE_ANALYTICS_ENDPOINT',
    measurementId: 'VITE_FIREBASE_ANALYTICS_MEASUREMENT_ID',
    apiSecret: 'VITE_FIREBASE_ANALYTICS_API_SECRET',
  },
  amplitude: {
    apiKey: 'VITE_AMPLITUDE_API_KEY',
    serverUrl: 'VITE_AMPLITUDE_SERVER_URL',
  },
} as const;

const addressKeys: ReadonlySet<string> = new Set(['endpoint', 'serverUrl']);

/**
 * Reads the analytics settings of the build. A service with only some of its settings, or with an address
 * that is not an http(s) URL, is a mistake of the deployer: it fails with a format exception naming the setting.
 */
export function readAnalyticsSettings(env: BuildSettings = import.meta.env): AnalyticsSettings {
  return {
    firebase: readService(env, analyticsSettingNames.firebase),
    amplitude: readService(env, analyticsSettingNames.amplitude),
  };
}

function readService<K extends string>(
  env: BuildSettings,
  names: Readonly<Record<K, string>>,
): Record<K, string> | null {
  const entries = Object.entries<string>(names).map(([key, name]) => [key, name, settingText(env, name)] as const);
  const missing = entries.filter(([, , value]) => value === null);
  if (missing.length === entries.length) return null;
  if (missing.length > 0) {
    const given = entries.filter(([, , value]) => value !== null).map(([, name]) => name);
    throw new FormatException(`${missing[0]![1]} is not set while ${given.join(', ')} is: set all of them or none.`);
  }
  for (const [key, name, value] of entries) {
    if (addressKeys.has(key)) checkedAddress(name, value!, 'http(s)');
  }
  return Object.fromEntries(entries.map(([key, , value]) => [key, value])) as Record<K, string>;
}
