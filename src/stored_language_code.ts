import { Lang } from './domain/core/lang';
import { langPreferenceKey } from './infrastructure/platform/preferences/keys';
import type { Preferences } from './infrastructure/platform/preferences/port';
import { isLangCodeSupported } from './presentation/core/utils/supported_languages';

/**
 * The code of the stored interface language, read without the start-up's services; "en" when none is stored or the
 * stored one cannot be read. It changes nothing in the preferences.
 */
export async function storedLanguageCode(preferences: Preferences): Promise<string> {
  try {
    const text = await preferences.getString(langPreferenceKey);
    const iso = text === null ? null : Lang.fromJson(JSON.parse(text)).iso?.toLowerCase();
    return iso !== undefined && iso !== null && isLangCodeSupported(iso) ? iso : 'en';
  } catch {
    return 'en';
  }
}
