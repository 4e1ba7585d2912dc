import tables from './locale_tables.json';

// Generated from CLDR by scripts/generate_locale_data.ts: engines disagree on some currencies' digits.
const currencyDigits: Readonly<Record<string, number>> = tables.currencyDigits;
const regionCurrency: Readonly<Record<string, string>> = tables.regionCurrency;
const regionFirstDay: Readonly<Record<string, number>> = tables.regionFirstDay;

/** The fraction digits of a currency: CLDR's standard digits, 2 for a code it does not list. */
export function currencyDecimalDigits(code: string): number {
  return currencyDigits[code.toUpperCase()] ?? 2;
}

/** The country of a locale tag: its own when it names a known country, else its language's likely country. */
export function localeCountry(tag: string): string | undefined {
  if (countries.has(tag)) return countries.get(tag);
  if (countries.size >= 100) countries.clear();
  const country = findCountry(tag);
  countries.set(tag, country);
  return country;
}

const countries = new Map<string, string | undefined>();

function findCountry(tag: string): string | undefined {
  const locale = new Intl.Locale(tag);
  if (locale.region !== undefined && regionCurrency[locale.region] !== undefined) return locale.region;
  return new Intl.Locale(locale.language).maximize().region;
}

/** The currency of a locale's country ("fr" gives EUR, "en" USD, "ar" EGP); USD when none is known. */
export function localeCurrency(tag: string): string {
  const country = localeCountry(tag);
  return (country !== undefined ? regionCurrency[country] : undefined) ?? 'USD';
}

/** The first day of the week in a locale's country: 0 for Monday to 6 for Sunday; Monday when none is known. */
export function localeFirstWeekDay(tag: string): number {
  const country = localeCountry(tag);
  return (country !== undefined ? regionFirstDay[country] : undefined) ?? 0;
}
