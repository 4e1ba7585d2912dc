/**
 * What number and date formatting read of the language and currency preferences, at every call, so that a new
 * choice shows in the next formatted text. The language and currency preferences store implements it.
 */
export abstract class LocalePreferences {
  /** The device locale text as the platform reported it at start-up ("fr_FR", "en-US"); none when unknown. */
  abstract readonly deviceLocale: string | undefined;
  /** The ISO 4217 code of the preferred currency; none before one is chosen. */
  abstract readonly preferredCurrencyCode: string | undefined;
  /** The language code of the preferred interface language ("fr"); none before one is chosen. */
  abstract readonly preferredLangIso: string | undefined;
}
