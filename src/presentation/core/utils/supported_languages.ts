import { AppLocale } from './app_locale';

/** The interface languages, in the order the language lists show them. */
export const supportedLanguageCodes: readonly string[] = Object.freeze([
  'en',
  'fr',
  'de',
  'ar',
  'it',
  'ru',
  'pl',
  'fa',
  'es',
  'uk',
  'pt',
  'zh',
  'hi',
]);

/** Whether a language code is one of the interface languages; exact comparison, so "FR" is not. */
export function isLangCodeSupported(code: string | null | undefined): boolean {
  return code !== null && code !== undefined && supportedLanguageCodes.includes(code);
}

/** The interface languages as locales without country. */
export const GlobalTranslations = Object.freeze({
  supportedLocales: Object.freeze(supportedLanguageCodes.map((code) => new AppLocale(code))),
});
