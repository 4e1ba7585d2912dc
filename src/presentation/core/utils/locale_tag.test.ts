/*
 * Checks the way from a platform's locale text to a language tag, and from a tag to the country,
 * currency and decimal digits. The expected values rest on the engine's Intl data and the
 * generated tables, so a change in either can fail a row.
 */
import { describe, expect, it } from 'vitest';
import { currencyDecimalDigits, localeCountry, localeCurrency } from './locale_data';
import { resolveLocaleTag, toLanguageTag } from './locale_tag';

describe('device locale texts', () => {
  // ABCDEFGHIJ has ten characters where a subtag may have eight, so the whole tag is rejected and
  // "fr" alone is tried.
  it.each([
    ['fr_FR', 'fr-FR'],
    ['fr-FR', 'fr-FR'],
    ['pt_BR', 'pt-BR'],
    ['en', 'en'],
    ['EN_us', 'en-US'],
    ['de_DE@euro', 'de-DE'],
    ['en_US.UTF-8', 'en-US'],
    ['zh_CN_#Hans', 'zh-CN'],
    ['fr_XX', 'fr-XX'],
    ['fr_FR_ABCDEFGHIJ', 'fr'], // a malformed part is dropped with the rest
    ['zz_ZZ', undefined], // no formatting data for the language
    ['', undefined],
    [' ', undefined],
    [undefined, undefined],
    ['../../etc', undefined],
  ])('%s becomes %s', (text, tag) => {
    expect(toLanguageTag(text)).toBe(tag);
    // Answered from the cache the line above filled, which keeps undefined results too.
    expect(resolveLocaleTag(text, 'en')).toBe(tag ?? 'en');
  });
});

describe('locale data', () => {
  it.each([
    ['fr', 'FR', 'EUR'],
    ['fr-CA', 'CA', 'CAD'],
    ['fr-XX', 'FR', 'EUR'], // an unknown country falls back to the language's likely one
    ['en', 'US', 'USD'],
    ['ar', 'EG', 'EGP'],
    ['zh', 'CN', 'CNY'],
    ['pt', 'BR', 'BRL'],
    ['hi', 'IN', 'INR'],
  ])('%s is in %s, whose currency is %s', (tag, country, currency) => {
    expect(localeCountry(tag)).toBe(country);
    expect(localeCurrency(tag)).toBe(currency);
  });

  it.each([
    ['JPY', 0],
    ['KRW', 0],
    ['VND', 0],
    ['CLP', 0],
    ['ISK', 0],
    ['IQD', 0],
    ['XAF', 0],
    ['XOF', 0],
    ['BHD', 3],
    ['JOD', 3],
    ['KWD', 3],
    ['LYD', 3],
    ['OMR', 3],
    ['TND', 3],
    ['CLF', 4],
    ['UYW', 4],
    ['EUR', 2],
    ['usd', 2],
    ['ZZZ', 2],
  ])('%s has %d decimal digits', (code, digits) => {
    // "usd" finds its entry because the code is upper-cased before the lookup.
    expect(currencyDecimalDigits(code)).toBe(digits);
  });
});
