/**
 * The text of a translation key in the current interface language. Builders that have no screen (receipts,
 * exports) receive it; screens use `useI18n`. Keys are looked up in lower case; an unknown key gives a visible
 * "** key not found" text instead of failing.
 */
export abstract class LocalizationDictionary {
  abstract text(key: string | null | undefined): string;
}
