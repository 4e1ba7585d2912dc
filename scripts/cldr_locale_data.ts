// Builds the currency list, the country-to-currency map, the currency and language names and the formatting tables
// from CLDR's JSON data. Pure functions over the parsed files, so that the generator and its test agree.

/** The parsed CLDR files the builders read. */
export interface CldrSources {
  /** cldr-core supplemental/currencyData.json */
  readonly currencyData: unknown;
  /** cldr-core supplemental/territoryInfo.json */
  readonly territoryInfo: unknown;
  /** cldr-core supplemental/weekData.json */
  readonly weekData: unknown;
  /** cldr-localenames-full main/<language>/languages.json, by language */
  readonly languageNames: ReadonlyMap<string, unknown>;
  /** cldr-numbers-full main/<language>/currencies.json, by language */
  readonly currencyNames: ReadonlyMap<string, unknown>;
  /** Flag file names available, such as "fr.svg" */
  readonly flagFiles: ReadonlySet<string>;
}

export interface CurrencyEntry {
  readonly isoCountry: string;
  readonly assetFlag: string;
  readonly code: string;
  readonly idKey: string;
}

export interface LangEntry {
  readonly iso: string;
  readonly idKey: string;
}

export interface SupportedLocalesData {
  readonly currencies: readonly CurrencyEntry[];
  readonly languages: readonly LangEntry[];
  readonly currencyPerCountry: Readonly<Record<string, string>>;
}

/** What number and date formatting look up at run time, without the CLDR packages. */
export interface FormattingTables {
  /** Fraction digits of the currencies that do not have 2. */
  readonly currencyDigits: Readonly<Record<string, number>>;
  /** The current currency of each country. */
  readonly regionCurrency: Readonly<Record<string, string>>;
  /** First day of the week of the countries whose week does not start on Monday: 0 Monday to 6 Sunday. */
  readonly regionFirstDay: Readonly<Record<string, number>>;
}

/** The translation keys of the generated names; the generator owns every key under these prefixes. */
export const currencyNamePrefix = 'currency_name.';
export const languageNamePrefix = 'language_name.';

const weekDays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];

/** Currency names of CLDR that a reader of the language would take for a fault, by language and key. */
export const nameCorrections: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  // CLDR's "[CFP] फ़्रैंक" keeps its editors' brackets.
  hi: { 'currency_name.xpf': 'CFP फ़्रैंक' },
  // CLDR writes "BEAC" in Latin letters after Cyrillic ones; the West African name is all Cyrillic.
  ru: { 'currency_name.xaf': 'Франк КФА ВЕАС' },
};

export function currencyIdKey(code: string): string {
  return currencyNamePrefix + code.toLowerCase();
}

export function languageIdKey(iso: string): string {
  return languageNamePrefix + iso.toLowerCase();
}

/**
 * The currencies in current legal tender (used by some country with no end date), by code; each with the flag of
 * the country it is named after when that country uses it, else of its most populous user; the euro has its own.
 */
export function buildSupportedLocalesData(
  sources: CldrSources,
  languageCodes: readonly string[],
): SupportedLocalesData {
  const users = new Map<string, string[]>();
  for (const [country, codes] of currentTenders(sources)) {
    for (const code of codes) users.set(code, [...(users.get(code) ?? []), country]);
  }
  const population = populations(sources);
  const currencies = [...users.keys()].sort().map((code) => {
    const flag = flagCountry(code, users.get(code) ?? [], population);
    const assetFlag = `${flag}.svg`;
    if (!sources.flagFiles.has(assetFlag)) throw new Error(`No flag ${assetFlag} for the currency ${code}`);
    return { isoCountry: flag, assetFlag, code, idKey: currencyIdKey(code) };
  });
  const languages = languageCodes.map((iso) => ({ iso, idKey: languageIdKey(iso) }));
  // The preferences fall back on these two.
  if (!users.has('USD')) throw new Error('CLDR lists no current tender USD');
  if (!languageCodes.includes('en')) throw new Error('The languages must include en');
  return { currencies, languages, currencyPerCountry: currentCurrencyPerCountry(sources) };
}

/** The names of the currencies and of the interface languages in one language, first letter capitalised for lists. */
export function buildNameTexts(
  sources: CldrSources,
  data: SupportedLocalesData,
  language: string,
): Record<string, string> {
  const texts: Record<string, string> = {};
  const currencies = record(path(sources.currencyNames.get(language), ['main', language, 'numbers', 'currencies']));
  for (const { code, idKey } of data.currencies) {
    const name = path(currencies[code], ['displayName']);
    if (typeof name !== 'string') throw new Error(`No ${language} name for the currency ${code}`);
    texts[idKey] = capitalise(name, language);
  }
  Object.assign(texts, nameCorrections[language]);
  const languages = record(
    path(sources.languageNames.get(language), ['main', language, 'localeDisplayNames', 'languages']),
  );
  for (const { iso, idKey } of data.languages) {
    const name = languages[iso];
    if (typeof name !== 'string') throw new Error(`No ${language} name for the language ${iso}`);
    texts[idKey] = capitalise(name, language);
  }
  return texts;
}

export function buildFormattingTables(sources: CldrSources): FormattingTables {
  const fractions = record(path(sources.currencyData, ['supplemental', 'currencyData', 'fractions']));
  const currencyDigits: Record<string, number> = {};
  for (const code of Object.keys(fractions).sort()) {
    const digits = Number(path(fractions[code], ['_digits']));
    if (code !== 'DEFAULT' && Number.isInteger(digits) && digits !== 2) currencyDigits[code] = digits;
  }
  const firstDays = record(path(sources.weekData, ['supplemental', 'weekData', 'firstDay']));
  const regionFirstDay: Record<string, number> = {};
  for (const region of Object.keys(firstDays).sort()) {
    const day = weekDays.indexOf(String(firstDays[region]));
    if (/^[A-Z]{2}$/.test(region) && day > 0) regionFirstDay[region] = day;
  }
  return { currencyDigits, regionCurrency: currentCurrencyPerCountry(sources), regionFirstDay };
}

/** Each country's current currency: the first one CLDR lists for it without end date that is legal tender. */
function currentCurrencyPerCountry(sources: CldrSources): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [country, codes] of currentTenders(sources)) {
    const [first] = codes;
    if (first !== undefined) result[country] = first;
  }
  return result;
}

/** The countries (territories CLDR describes, not unions or former states) with their current tenders in order. */
function currentTenders(sources: CldrSources): Array<[string, string[]]> {
  const regions = record(path(sources.currencyData, ['supplemental', 'currencyData', 'region']));
  const territories = record(path(sources.territoryInfo, ['supplemental', 'territoryInfo']));
  const result: Array<[string, string[]]> = [];
  for (const country of Object.keys(regions).sort()) {
    if (!/^[A-Z]{2}$/.test(country) || territories[country] === undefined) continue;
    const entries = regions[country];
    if (!Array.isArray(entries)) continue;
    const codes: string[] = [];
    for (const entry of entries) {
      for (const [code, period] of Object.entries(record(entry))) {
        const { _to: to, _tender: tender } = record(period);
        if (to === undefined && tender !== 'false') codes.push(code);
      }
    }
    if (codes.length > 0) result.push([country, codes]);
  }
  return result;
}

function flagCountry(code: string, users: readonly string[], population: ReadonlyMap<string, number>): string {
  if (code === 'EUR') return 'eu';
  const namesake = code.slice(0, 2);
  if (users.includes(namesake)) return namesake.toLowerCase();
  const [largest] = [...users].sort(
    (a, b) => (population.get(b) ?? 0) - (population.get(a) ?? 0) || a.localeCompare(b),
  );
  if (largest === undefined) throw new Error(`No country uses the currency ${code}`);
  return largest.toLowerCase();
}

function populations(sources: CldrSources): Map<string, number> {
  const territories = record(path(sources.territoryInfo, ['supplemental', 'territoryInfo']));
  return new Map(
    Object.entries(territories).map(([country, info]) => [country, Number(record(info)._population ?? 0)]),
  );
}

function capitalise(name: string, language: string): string {
  const first = name.codePointAt(0);
  if (first === undefined) return name;
  const head = String.fromCodePoint(first);
  return head.toLocaleUpperCase(language) + name.slice(head.length);
}

function path(value: unknown, keys: readonly string[]): unknown {
  let current = value;
  for (const key of keys) current = record(current)[key];
  return current;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
