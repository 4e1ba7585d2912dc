/*
 * Turns the locale list from JSON into typed records and back. Reading goes key by key and stops
 * at the first value of the wrong form, so a bag is never built from half-read data. Writing
 * rebuilds the same three keys from the records and the map.
 */
import { FormatException } from '../../kernel/app_exception';
import { Currency } from './currency';
import { asJsonObject, describeJson, requiredList, requiredValue } from './json_fields';
import { Lang } from './lang';

/** The languages and currencies to choose from, and the currency of each country (by upper-case codes). */
export class SupportedLocalesBag {
  constructor(
    readonly currencies: readonly Currency[],
    readonly languages: readonly Lang[],
    readonly currencyPerCountry: ReadonlyMap<string, string>,
  ) {}

  /** The three keys are required; each element is read as its record, each map value must be a text. */
  static fromJson(json: unknown): SupportedLocalesBag {
    const map = asJsonObject(json, 'SupportedLocalesBag');
    // `map` calls `Currency.fromJson` without its class as receiver, and `Lang.fromJson` below
    // likewise, so neither may rely on `this`.
    const currencies = requiredList(map, 'currencies', 'SupportedLocalesBag').map(Currency.fromJson);
    const languages = requiredList(map, 'languages', 'SupportedLocalesBag').map(Lang.fromJson);
    // The label carries the key, so that a failure here names the country map and not the whole
    // bag.
    const perCountry = asJsonObject(
      requiredValue(map, 'currencyPerCountry', 'SupportedLocalesBag'),
      'SupportedLocalesBag "currencyPerCountry"',
    );
    const currencyPerCountry = new Map<string, string>();
    for (const [country, code] of Object.entries(perCountry)) {
      // With `{ FR: 978 }` this fails and names "FR" and "a number"; one bad entry refuses the
      // whole list.
      if (typeof code !== 'string') {
        throw new FormatException(
          `SupportedLocalesBag: "currencyPerCountry" of "${country}" must be a text, got ${describeJson(code)}.`,
        );
      }
      // The country code is kept exactly as written, so a lookup has to use the same case.
      currencyPerCountry.set(country, code);
    }
    return new SupportedLocalesBag(currencies, languages, currencyPerCountry);
  }

  toJson(): {
    currencies: ReturnType<Currency['toJson']>[];
    languages: ReturnType<Lang['toJson']>[];
    currencyPerCountry: Record<string, string>;
  } {
    // A Map would serialize as an empty object, hence the conversion to a plain one.
    return {
      currencies: this.currencies.map((currency) => currency.toJson()),
      languages: this.languages.map((lang) => lang.toJson()),
      currencyPerCountry: Object.fromEntries(this.currencyPerCountry),
    };
  }
}
