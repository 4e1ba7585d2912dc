/*
 * Covers the language and currency choices from three sides: what is proposed for a device locale,
 * how a choice is stored and read back, and how the packed list is loaded. Most tests build a
 * repository over memory preferences, and by default over the real packed file, so the proposals
 * are checked against the actual list. Small lists held in memory replace it where duplicates,
 * absent fallbacks or broken JSON matter. The repository remembers both preferences and the list,
 * so several tests look at the order of reads, or count them, as well as at the results.
 */
import { describe, expect, it } from 'vitest';
import { Currency } from '../../domain/core/currency';
import { Lang } from '../../domain/core/lang';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { proposeDefaultCurrency, proposeDefaultLang } from '../../domain/core/onboarding_defaults';
import { resolveCountryCode, resolveLangCode } from '../../domain/core/resolve_locale_codes';
import { AppException, PlatformException } from '../../kernel/app_exception';
import { MemoryAssetReader } from '../platform/assets/memory';
import { NodeAssetReader } from '../platform/assets/node';
import { AssetReader } from '../platform/assets/port';
import { currencyPreferenceKey, langPreferenceKey } from '../platform/preferences/keys';
import { MemoryPreferences } from '../platform/preferences/memory';
import { LocalInternalizationRepository, supportedLocalesAsset } from './local_internalization_repository';

const french = new Lang('fr', 'language_name.fr');
const euro = new Currency('eu', 'eu.svg', 'EUR', 'currency_name.eur');

/**
 * Leaving out an argument, or passing undefined, selects the packed file and "fr-FR"; passing null
 * as the locale really means a platform that reports none.
 */
function repositoryOver(assets: AssetReader = new NodeAssetReader(), locale: string | null = 'fr-FR') {
  const preferences = new MemoryPreferences();
  const logger = new RecordingLogger();
  const repository = new LocalInternalizationRepository(preferences, assets, logger, () => locale);
  return { repository, preferences, logger };
}

/** The packed-file reader over one currency list, counting its reads. */
class CountingAssets extends AssetReader {
  reads = 0;
  /**
   * The record is readonly as a field, but its entries can be replaced, which lets a test repair a
   * broken file between two reads.
   */
  constructor(readonly files: Record<string, string>) {
    super();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    this.reads++;
    // A reader is built for each call, so the current content of the record is served and nothing
    // is cached below the repository.
    return new MemoryAssetReader(this.files).loadBytes(path);
  }
}

describe('locale codes and the choices proposed at onboarding', () => {
  // One repository can serve every row, because the proposals only read the lists and store no
  // preference.
  const { repository } = repositoryOver();

  // Columns are the locale, its language and country codes, then the proposed language and
  // currency. Both separators work, and in "zh-Hant-TW" the script is passed over, giving TW and
  // so TWD. A bare "fr" yields no codes at all and ends at en and USD, while "xx-ZZ" yields codes
  // that match nothing in the lists and ends there too.
  it.each([
    ['fr-FR', 'FR', 'FR', 'fr', 'EUR'],
    ['pt_BR', 'PT', 'BR', 'pt', 'BRL'],
    ['zh-Hant-TW', 'ZH', 'TW', 'zh', 'TWD'],
    ['fr', null, null, 'en', 'USD'],
    ['', null, null, 'en', 'USD'],
    [null, null, null, 'en', 'USD'],
    ['xx-ZZ', 'XX', 'ZZ', 'en', 'USD'],
  ])('locale %j: language %j, country %j, proposing %s and %s', async (locale, langCode, country, iso, code) => {
    expect(resolveLangCode(locale)).toBe(langCode);
    expect(resolveCountryCode(locale)).toBe(country);
    expect((await proposeDefaultLang(repository, locale)).iso).toBe(iso);
    expect((await proposeDefaultCurrency(repository, locale))?.code).toBe(code);
  });
});

describe('LocalInternalizationRepository', () => {
  it('stores the preferred language and currency as JSON and counts onboarding done only with both', async () => {
    const { repository, preferences } = repositoryOver();
    expect(await repository.onBoardingStatus()).toBe(OnBoardingStatus.todo);
    await repository.updateUserPrefLang(french);
    expect(await repository.onBoardingStatus()).toBe(OnBoardingStatus.todo);
    await repository.setUserPrefCurrency(euro);
    expect(await repository.onBoardingStatus()).toBe(OnBoardingStatus.done);
    // The text is compared literally, so the names and order of the JSON fields are fixed here.
    // Changing the names would make preferences already stored unreadable.
    expect(await preferences.getString(langPreferenceKey)).toBe('{"iso":"fr","idKey":"language_name.fr"}');
    expect(await preferences.getString(currencyPreferenceKey)).toBe(
      '{"isoCountry":"eu","assetFlag":"eu.svg","code":"EUR","idKey":"currency_name.eur"}',
    );
  });

  it('reads the stored preferences on a new start and keeps them for formatting', async () => {
    const { repository, preferences } = repositoryOver();
    await repository.updateUserPrefLang(french);
    await repository.setUserPrefCurrency(euro);

    // New preferences over the old storage stand for a restart: the stored texts survive, the
    // remembered values do not.
    const next = new LocalInternalizationRepository(
      new MemoryPreferences(preferences.storage),
      new NodeAssetReader(),
      new RecordingLogger(),
    );
    // The getters are synchronous and cannot load anything, so they stay undefined until the
    // preferences have been read once.
    expect([next.preferredLangIso, next.preferredCurrencyCode]).toEqual([undefined, undefined]);
    expect(String(await next.userPrefLang())).toBe('Lang{iso: fr, idKey: language_name.fr}');
    expect(String(await next.userPrefCurrency())).toBe(
      'Currency{isoCountry: eu, assetFlag: eu.svg, code: EUR, idKey: currency_name.eur}',
    );
    expect([next.preferredLangIso, next.preferredCurrencyCode]).toEqual(['fr', 'EUR']);
  });

  it('removes a preference set to none', async () => {
    const { repository, preferences } = repositoryOver();
    await repository.updateUserPrefLang(french);
    await repository.updateUserPrefLang(null);
    // No currency was ever set, so this also shows that removing an absent preference is harmless.
    await repository.setUserPrefCurrency(null);
    expect(await preferences.containsKey(langPreferenceKey)).toBe(false);
    expect(await repository.userPrefLang()).toBeNull();
    expect(repository.preferredLangIso).toBeUndefined();
  });

  // The rows fail at different steps: the first does not parse, the next two parse to something
  // other than an object, the fourth has a field of the wrong type, and the last is not stored as
  // text. All must surface as a format error, the one kind the repository answers by removing the
  // value.
  it.each([
    ['text that is not JSON', (p: MemoryPreferences) => p.setString(langPreferenceKey, '{fr')],
    ['JSON of a list', (p: MemoryPreferences) => p.setString(langPreferenceKey, '["fr"]')],
    ['JSON of a text', (p: MemoryPreferences) => p.setString(langPreferenceKey, '"fr"')],
    ['an object with a number for "iso"', (p: MemoryPreferences) => p.setString(langPreferenceKey, '{"iso":3}')],
    ['a boolean preference', (p: MemoryPreferences) => p.setBool(langPreferenceKey, true)],
  ])('counts a stored language of %s as absent, removes it and logs it once', async (_case, store) => {
    const { repository, preferences, logger } = repositoryOver();
    await store(preferences);
    await repository.setUserPrefCurrency(euro);
    expect(await repository.onBoardingStatus()).toBe(OnBoardingStatus.todo);
    expect(await repository.userPrefLang()).toBeNull();
    expect(await preferences.containsKey(langPreferenceKey)).toBe(false);
    // Two reads give one log line: the status check meets the bad value and removes it, so the
    // later read finds nothing to complain about.
    expect(logger.lines.map((line) => [line.kind, line.tag])).toEqual([['error', 'LocalInternalizationRepository']]);
  });

  it('counts a stored currency that is not JSON of an object as absent', async () => {
    const { repository, preferences } = repositoryOver();
    // This is the four-letter text, which parses to a JSON null. It is a stored value of the wrong
    // shape, not an absent preference, and therefore has to be removed.
    await preferences.setString(currencyPreferenceKey, 'null');
    expect(await repository.userPrefCurrency()).toBeNull();
    expect(await preferences.containsKey(currencyPreferenceKey)).toBe(false);
  });

  it('reads the packed lists once, with English and the US dollar as fallbacks', async () => {
    // USD appears twice so that the test can tell which entry wins: the search stops at the first
    // match.
    const assets = new CountingAssets({
      [supportedLocalesAsset]: JSON.stringify({
        currencies: [{ code: 'EUR' }, { code: 'USD', idKey: 'first' }, { code: 'USD', idKey: 'second' }],
        languages: [{ iso: 'fr' }, { iso: 'en' }],
        currencyPerCountry: { FR: 'EUR' },
      }),
    });
    const { repository } = repositoryOver(assets);
    // Both calls start before the list has arrived, so they must share the pending read. With the
    // three calls below, five requests cost one read.
    await Promise.all([repository.languages(), repository.currencies()]);
    expect((await repository.fallbackLang()).iso).toBe('en');
    expect((await repository.fallbackCurrency()).idKey).toBe('first');
    expect(await repository.currencyPerCountry()).toEqual(new Map([['FR', 'EUR']]));
    expect(assets.reads).toBe(1);
  });

  it.each([
    ['no English', { currencies: [{ code: 'USD' }], languages: [{ iso: 'fr' }], currencyPerCountry: {} }, 'lang'],
    ['no US dollar', { currencies: [{ code: 'EUR' }], languages: [{ iso: 'en' }], currencyPerCountry: {} }, 'currency'],
  ])('fails the fallback of a list with %s', async (_case, bag, which) => {
    const { repository } = repositoryOver(new MemoryAssetReader({ [supportedLocalesAsset]: JSON.stringify(bag) }));
    const fallback = which === 'lang' ? repository.fallbackLang() : repository.fallbackCurrency();
    // The expected error serves for its message, which tells the two fallbacks apart.
    await expect(fallback).rejects.toThrow(
      new AppException(
        which === 'lang'
          ? 'unable to find EN lang as fallback language'
          : 'unable to find USD currency as fallback currency',
      ),
    );
  });

  it('tries the packed list again after a failed read', async () => {
    // The text breaks off inside the array, so the read succeeds and the parsing fails. That
    // failure must clear the remembered promise as well, hence the second read after the repair.
    const assets = new CountingAssets({ [supportedLocalesAsset]: '{"currencies": [' });
    const { repository } = repositoryOver(assets);
    await expect(repository.languages()).rejects.toThrow('is not JSON');
    assets.files[supportedLocalesAsset] = JSON.stringify({ currencies: [], languages: [], currencyPerCountry: {} });
    expect(await repository.languages()).toEqual([]);
    expect(assets.reads).toBe(2);
  });

  it('gives the device locale as the platform reports it, upper-cased, and fails without one', async () => {
    // The whole tag comes back, not just the country: "fr-FR" becomes "FR-FR".
    expect(await repositoryOver(undefined, 'fr-FR').repository.langCountry()).toBe('FR-FR');
    await expect(repositoryOver(undefined, null).repository.langCountry()).rejects.toThrow(PlatformException);
  });
});
