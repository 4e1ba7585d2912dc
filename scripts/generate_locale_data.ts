// Writes, from the CLDR packages and the flag set:
//   public/assets/data/currencies.json               the currencies, interface languages and each country's currency
//   public/assets/flags/<country>.svg and LICENSE    the flags those currencies show
//   public/locale/i18n_<code>.json                   the currency and language names (other keys are kept)
//   src/presentation/core/utils/locale_tables.json   currency digits, country currencies and week starts
// Run it after updating the CLDR or flag packages: node scripts/run_ts.mjs scripts/generate_locale_data.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { supportedLanguageCodes } from '../src/presentation/core/utils/supported_languages';
import {
  buildFormattingTables,
  buildNameTexts,
  buildSupportedLocalesData,
  type CldrSources,
  currencyNamePrefix,
  languageNamePrefix,
  type SupportedLocalesData,
} from './cldr_locale_data';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const currenciesPath = 'public/assets/data/currencies.json';
export const flagsFolder = 'public/assets/flags';
export const flagLicencePath = `${flagsFolder}/LICENSE`;
export const formattingTablesPath = 'src/presentation/core/utils/locale_tables.json';

export function translationFilePath(language: string): string {
  return `public/locale/i18n_${language}.json`;
}

const require = createRequire(import.meta.url);

function packageFolder(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

function readJson(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
}

export function flagSourceFolder(): string {
  return join(packageFolder('flag-icons'), 'flags', '4x3');
}

export function readCldrSources(): CldrSources {
  const core = join(packageFolder('cldr-core'), 'supplemental');
  const localeNames = join(packageFolder('cldr-localenames-full'), 'main');
  const numbers = join(packageFolder('cldr-numbers-full'), 'main');
  return {
    currencyData: readJson(join(core, 'currencyData.json')),
    territoryInfo: readJson(join(core, 'territoryInfo.json')),
    weekData: readJson(join(core, 'weekData.json')),
    languageNames: new Map(
      supportedLanguageCodes.map((code) => [code, readJson(join(localeNames, code, 'languages.json'))]),
    ),
    currencyNames: new Map(
      supportedLanguageCodes.map((code) => [code, readJson(join(numbers, code, 'currencies.json'))]),
    ),
    flagFiles: new Set(readdirSync(flagSourceFolder()).filter((name) => name.endsWith('.svg'))),
  };
}

/** The generated content of every file but the translation files, by path from the project root. */
export interface LocaleDataOutput {
  readonly data: SupportedLocalesData;
  readonly files: ReadonlyMap<string, string | Uint8Array>;
  /** The generated names of each interface language, by translation key. */
  readonly names: ReadonlyMap<string, Record<string, string>>;
}

export function buildLocaleData(sources: CldrSources = readCldrSources()): LocaleDataOutput {
  const data = buildSupportedLocalesData(sources, supportedLanguageCodes);
  const files = new Map<string, string | Uint8Array>();
  files.set(currenciesPath, jsonText(data));
  files.set(formattingTablesPath, jsonText(buildFormattingTables(sources)));
  for (const flag of new Set(data.currencies.map((currency) => currency.assetFlag))) {
    files.set(`${flagsFolder}/${flag}`, readFileSync(join(flagSourceFolder(), flag)));
  }
  files.set(flagLicencePath, readFileSync(join(packageFolder('flag-icons'), 'LICENSE'), 'utf8'));
  const names = new Map(supportedLanguageCodes.map((code) => [code, buildNameTexts(sources, data, code)]));
  return { data, files, names };
}

/** Whether a translation key is one of the generated names. */
export function isGeneratedNameKey(key: string): boolean {
  return key.startsWith(currencyNamePrefix) || key.startsWith(languageNamePrefix);
}

/** A translation file's texts with its generated names replaced by `names`, keys in order. */
export function mergeNames(texts: Readonly<Record<string, unknown>>, names: Readonly<Record<string, string>>) {
  const merged: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(texts)) if (!isGeneratedNameKey(key)) merged[key] = text;
  Object.assign(merged, names);
  return Object.fromEntries(
    Object.keys(merged)
      .sort()
      .map((key) => [key, merged[key]]),
  );
}

export function jsonText(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

export function main(): void {
  const output = buildLocaleData();
  rmSync(join(projectRoot, flagsFolder), { recursive: true, force: true });
  for (const [path, content] of output.files) {
    const file = join(projectRoot, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  for (const [language, names] of output.names) {
    const file = join(projectRoot, translationFilePath(language));
    const texts = existsSync(file) ? (readJson(file) as Record<string, unknown>) : {};
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, jsonText(mergeNames(texts, names)));
  }
  console.log(
    `${output.data.currencies.length} currencies, ${output.data.languages.length} languages, ` +
      `${Object.keys(output.data.currencyPerCountry).length} countries`,
  );
}
