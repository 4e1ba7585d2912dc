import { type BuildSettings, settingAddress } from '../platform/build_settings';

/** The build setting of the public recipe service's HTTPS address; unset, the shipped meals are used. */
export const sampleMealServiceSetting = 'VITE_SAMPLE_MEAL_URL';

/** The recipe service's address, checked; null when the setting is not set. */
export function readSampleMealServiceUrl(env: BuildSettings = import.meta.env): string | null {
  return settingAddress(env, sampleMealServiceSetting, 'https');
}
