import { LocalizationDictionary } from './localization_dictionary';

/** The texts of a map (keys in lower case, as the translation files hold them); the key itself for one it lacks. */
export class MapDictionary extends LocalizationDictionary {
  readonly #texts: Readonly<Record<string, string>>;

  constructor(texts: Readonly<Record<string, string>> = {}) {
    super();
    this.#texts = texts;
  }

  text(key: string | null | undefined): string {
    const normalized = (key ?? 'null').toLowerCase();
    return this.#texts[normalized] ?? normalized;
  }

  plural(key: string): string {
    return this.text(key);
  }
}
