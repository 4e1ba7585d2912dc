/*
 * Checks the locale records against the real packed currency list and against small hand-made
 * inputs. The list goes through `fromJson` and back through `toJson`, so the reader and the writer
 * are held to the same shape. The other cases fix how absent values are written, how two records
 * compare, and the exact message for each kind of malformed input.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../kernel/app_exception';
import { valueEquals } from '../../kernel/value_equality';
import { Currency } from './currency';
import { Lang } from './lang';
import { SupportedLocalesBag } from './supported_locales_bag';

const packedList = new URL('../../../public/assets/data/currencies.json', import.meta.url);

describe('Lang, Currency and SupportedLocalesBag', () => {
  it('read the packed currency list and write it back unchanged', () => {
    // Typed as unknown, so that the parsed file reaches the bag with no assumed shape and has to
    // pass its checks.
    const json: unknown = JSON.parse(readFileSync(packedList, 'utf8'));
    // The records write an absent value as null, and `toEqual` tells null from a missing key, so
    // the packed file has to spell out its nulls for this to hold.
    expect(SupportedLocalesBag.fromJson(json).toJson()).toEqual(json);
  });

  it('write every key, an absent value as null, and compare by value', () => {
    const lang = Lang.fromJson({ iso: 'fr' });
    expect(lang.toJson()).toEqual({ iso: 'fr', idKey: null });
    expect(String(lang)).toBe('Lang{iso: fr, idKey: null}');
    // An empty object is a valid currency: each of its four fields may be absent.
    expect(Currency.fromJson({}).toJson()).toEqual({ isoCountry: null, assetFlag: null, code: null, idKey: null });
    expect(valueEquals(Currency.fromJson({ code: 'EUR' }), new Currency(null, null, 'EUR', null))).toBe(true);
  });

  // Each row holds a function, not a result, so that the read throws inside `expect` and not while
  // the table is being built.
  it.each([
    ['a language that is no object', () => Lang.fromJson('fr'), 'Lang: expected a JSON object, got a text.'],
    ['a language code that is no text', () => Lang.fromJson({ iso: 1 }), 'Lang: "iso" must be a text, got a number.'],
    [
      'a currency code that is no text',
      () => Currency.fromJson({ code: ['EUR'] }),
      'Currency: "code" must be a text, got a list.',
    ],
    [
      'a list without languages',
      () => SupportedLocalesBag.fromJson({ currencies: [], currencyPerCountry: {} }),
      'SupportedLocalesBag: "languages" is missing.',
    ],
    [
      'a country map with a number',
      () => SupportedLocalesBag.fromJson({ currencies: [], languages: [], currencyPerCountry: { FR: 978 } }),
      'SupportedLocalesBag: "currencyPerCountry" of "FR" must be a text, got a number.',
    ],
  ])('refuse %s with a format exception naming it', (_case, read, message) => {
    expect(read).toThrow(new FormatException(message));
    // The class is checked apart from the message, so an error of another class with the same text
    // does not pass.
    expect(read).toThrow(FormatException);
  });
});
