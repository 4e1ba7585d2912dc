/**
 * The text of a translation key in the current interface language. Builders that have no screen (receipts,
 * exports) receive it; screens use `useI18n`. Keys are looked up in lower case; an unknown key gives a visible
 * "** key not found" text instead of failing.
 */
export abstract class LocalizationDictionary {
  abstract text(key: string | null | undefined): string;

  /**
   * The text of `key` in the form the current language gives `count` (`pluralFormKey` names the key of each form):
   * "1 item" and "0 items" in English, "0 article" in French, the few and many forms of Russian or Polish.
   */
  abstract plural(key: string, count: number): string;
}

/**
 * The translation key of one plural form of `key`: the key itself is the singular ("one"), `key` + ".Plural" the
 * general plural ("other"), and `key` + ".Plural." + the form the forms only some languages have (zero, two, few,
 * many), which only their files carry.
 */
export function pluralFormKey(key: string, form: Intl.LDMLPluralRule): string {
  if (form === 'one') return key;
  return form === 'other' ? `${key}.Plural` : `${key}.Plural.${form}`;
}
