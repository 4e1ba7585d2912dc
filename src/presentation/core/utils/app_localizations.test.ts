/*
 * Exercises the loading and lookup of interface texts, the list of supported languages and the
 * plural forms. Small in-memory files stand for good and broken translations, while a few cases
 * read the packed files through the Node reader. The first group shares one dictionary whose texts
 * carry over from test to test, and loads also set an interface locale kept outside the
 * dictionary. Tests there therefore load the language they need before looking anything up, except
 * the first, which needs an empty dictionary.
 */
import { describe, expect, it } from 'vitest';
import { AssetException } from '../../../infrastructure/platform/assets/asset_exception';
import { MemoryAssetReader } from '../../../infrastructure/platform/assets/memory';
import { NodeAssetReader } from '../../../infrastructure/platform/assets/node';
import { AssetReader } from '../../../infrastructure/platform/assets/port';
import { AppException, FormatException } from '../../../kernel/app_exception';
import { AppLocale } from './app_locale';
import { AppLocalizations, AppLocalizationsDelegate } from './app_localizations';
import { interfaceLocale } from './interface_locale';
import { GlobalTranslations, isLangCodeSupported } from './supported_languages';

/**
 * Three files are broken on purpose, each at a different stage of decoding: Italian is cut off and
 * does not parse, Russian parses to an array, and Polish holds a number as a text. Spanish has no
 * entry, which makes it the missing file.
 */
const files: Record<string, string> = {
  'locale/i18n_en.json': JSON.stringify({ 'menu.activity': 'Activity', null: 'Null key', only_in_en: 'English only' }),
  'locale/i18n_fr.json': JSON.stringify({ 'menu.activity': 'Activité', null: 'Clé nulle' }),
  'locale/i18n_de.json': JSON.stringify({ 'menu.activity': 'Aktivität' }),
  'locale/i18n_it.json': '{"menu.activity": "Attività",',
  'locale/i18n_ru.json': '["not", "an", "object"]',
  'locale/i18n_pl.json': JSON.stringify({ 'menu.activity': 5 }),
};

const readAsset = new MemoryAssetReader(files);

/** Answers from `files`, remembering the paths asked for; English only once `releaseEnglish` is called. */
class TestAssets extends AssetReader {
  readonly paths: string[] = [];
  /**
   * Does nothing until an English read is being held; calling it earlier would release nothing,
   * and the read would then wait for ever.
   */
  releaseEnglish: () => void = () => {};
  readonly #holdEnglish: boolean;

  constructor(holdEnglish = false) {
    super();
    this.#holdEnglish = holdEnglish;
  }

  /**
   * The path is recorded before any waiting, so a held read is listed too.
   */
  async loadBytes(path: string): Promise<Uint8Array> {
    this.paths.push(path);
    if (this.#holdEnglish && path.endsWith('_en.json')) {
      // The promise's executor runs at once, so releaseEnglish is already replaced when this read
      // starts to wait.
      await new Promise<void>((resolve) => {
        this.releaseEnglish = resolve;
      });
    }
    return readAsset.loadBytes(path);
  }
}

describe('AppLocalizations', () => {
  const dictionary = new AppLocalizations();

  // Runs first: nothing is loaded into the dictionary yet.
  it('answers the not-found text before the first load', () => {
    expect(dictionary.text('Menu.Activity')).toBe('** menu.activity not found');
    expect(dictionary.text(null)).toBe('** null not found');
  });

  it('looks keys up in lower case, an absent key as "null", and has no fallback language', async () => {
    await dictionary.load(new AppLocale('fr'), readAsset);
    for (const key of ['Menu.Activity', 'menu.activity', 'MENU.ACTIVITY', 'mEnU.aCtIvItY']) {
      expect(dictionary.text(key)).toBe('Activité');
    }
    expect(dictionary.text(null)).toBe('Clé nulle');
    expect(dictionary.text(undefined)).toBe('Clé nulle');
    // The English file has this key, so a fallback to English would show here.
    expect(dictionary.text('Only_In_EN')).toBe('** only_in_en not found');
    // A plain object used as the dictionary would find its inherited constructor here; a map holds
    // just the loaded keys.
    expect(dictionary.text('constructor')).toBe('** constructor not found');
  });

  it('shows the keys themselves while the show-keys switch is on, and still the not-found text', async () => {
    await dictionary.load(new AppLocale('en'), readAsset);
    expect(dictionary.isShowingTranslationKeys()).toBe(false);
    dictionary.setShowingTranslationKeys(true);
    try {
      expect(dictionary.text('Menu.Activity')).toBe('menu.activity');
      // The lookup comes before the switch is considered, so a missing key stays recognisable
      // while keys are shown.
      expect(dictionary.text('No.Such.Key')).toBe('** no.such.key not found');
    } finally {
      // The dictionary is shared, so a switch left on after a failed expectation would make later
      // tests see keys instead of texts.
      dictionary.setShowingTranslationKeys(false);
    }
    expect(dictionary.text('Menu.Activity')).toBe('Activity');
  });

  it('reads the file of the language alone and sets the interface locale with the country', async () => {
    const reader = new TestAssets();
    await dictionary.load(new AppLocale('fr', 'CA'), reader);
    expect(reader.paths).toEqual(['locale/i18n_fr.json']);
    expect(interfaceLocale()).toBe('fr-CA');
    expect(dictionary.text('Menu.Activity')).toBe('Activité');

    // Loading a locale without country must replace the whole tag, leaving no CA behind.
    await dictionary.load(new AppLocale('de'), reader);
    expect(interfaceLocale()).toBe('de');
  });

  it.each([
    ['a missing file', new AppLocale('es'), AssetException],
    ['a file that is not JSON', new AppLocale('it'), FormatException],
    ['JSON that is not an object', new AppLocale('ru'), FormatException],
    ['a text that is not a text', new AppLocale('pl'), FormatException],
    ['a language code that could change the path', new AppLocale('../en'), FormatException],
  ])('keeps the previous dictionary and locale after %s', async (_, locale, failure) => {
    // Sets a known state first, with a country, so that a change to either the texts or the locale
    // would show.
    await dictionary.load(new AppLocale('fr', 'FR'), readAsset);
    // The path-like code is refused before any file is read. The other rows fail while reading or
    // decoding, after the load has taken its ticket but before it is marked as applied.
    const load = dictionary.load(locale, readAsset);
    await expect(load).rejects.toBeInstanceOf(failure);
    await expect(load).rejects.toBeInstanceOf(AppException);
    expect(dictionary.text('Menu.Activity')).toBe('Activité');
    expect(interfaceLocale()).toBe('fr-FR');
  });

  // Loads are numbered when they start. If English takes 8 and German 9, German is applied first
  // and records 9; English then finishes, finds 8 not greater than 9, and changes neither texts
  // nor locale.
  it('keeps the language asked for last when two loads overlap', async () => {
    const slowEnglish = new TestAssets(true);
    const english = dictionary.load(new AppLocale('en'), slowEnglish);
    // Awaiting German also gives the English read time to reach its waiting point, so the release
    // below has something to release.
    await dictionary.load(new AppLocale('de'), slowEnglish);
    slowEnglish.releaseEnglish();
    await english;
    expect(dictionary.text('Menu.Activity')).toBe('Aktivität');
    expect(interfaceLocale()).toBe('de');
  });

  it('reads the packed translation files', async () => {
    const packed = new NodeAssetReader();
    await dictionary.load(new AppLocale('fr', 'CA'), packed);
    expect(dictionary.text('Menu.Settings')).toBe('Paramètres');
    await dictionary.load(new AppLocale('zh'), packed);
    expect(dictionary.text('Menu.Settings')).toBe('设置');
  });

  it('keeps each dictionary its own, and answers each load with a view of the same texts and switch', async () => {
    const other = new AppLocalizations();
    const view = await other.load(new AppLocale('de'), readAsset);
    expect(view).not.toBe(other);
    expect(other.text('Menu.Activity')).toBe('Aktivität');
    // The view and its dictionary hold the same state object, so a switch set through one is seen
    // through the other. A newly constructed dictionary has its own state, as the last expectation
    // shows.
    view.setShowingTranslationKeys(true);
    expect(other.text('Menu.Activity')).toBe('menu.activity');
    expect(new AppLocalizations().text('Menu.Activity')).toBe('** menu.activity not found');
  });

  it('gives the locale of a language without country', () => {
    expect(AppLocalizations.langToLocale({ iso: 'FR' })).toEqual(new AppLocale('fr', ''));
    expect(AppLocalizations.normalizeKey(undefined)).toBe('null');
    expect(AppLocalizations.normalizeKey('Rating.message1.title')).toBe('rating.message1.title');
  });
});

describe('supported languages', () => {
  it('lists the 13 languages, en first and hi last, as locales without country', () => {
    const codes = GlobalTranslations.supportedLocales.map((locale) => locale.languageCode);
    expect(codes).toEqual(['en', 'fr', 'de', 'ar', 'it', 'ru', 'pl', 'fa', 'es', 'uk', 'pt', 'zh', 'hi']);
    expect(GlobalTranslations.supportedLocales.every((locale) => locale.countryCode === '')).toBe(true);
  });

  it.each([
    ['fr', true],
    ['hi', true],
    ['nl', false],
    ['FR', false],
    ['fr_FR', false],
    [undefined, false],
  ])('isLangCodeSupported(%s) is %s, as the delegate says for that language', (code, supported) => {
    expect(isLangCodeSupported(code)).toBe(supported);
    // The country XX shows that the delegate looks at the language code alone. The undefined row
    // is skipped because a locale needs a code.
    if (code !== undefined) expect(AppLocalizationsDelegate.isSupported(new AppLocale(code, 'XX'))).toBe(supported);
  });
});

describe('counts', () => {
  const packed = new NodeAssetReader();
  // The cart's header and the category's products: the noun takes the form of the count in each language.
  it.each([
    ['en', 'Basket.item', [0, 1, 2], ['items', 'item', 'items']],
    ['fr', 'Basket.item', [0, 1, 2], ['article', 'article', 'articles']],
    [
      'ru',
      'Categories.item',
      [1, 2, 5, 21, 22, 25, 1.5],
      ['товар', 'товара', 'товаров', 'товар', 'товара', 'товаров', 'товара'],
    ],
    ['uk', 'Categories.item', [1, 3, 11, 1.5], ['товар', 'товари', 'товарів', 'товару']],
    ['pl', 'Categories.item', [1, 2, 5, 22, 1.5], ['produkt', 'produkty', 'produktów', 'produkty', 'produktu']],
    ['ar', 'Categories.item', [0, 1, 2, 3, 11, 100], ['منتج', 'منتج', 'منتجان', 'منتجات', 'منتجًا', 'منتج']],
    ['zh', 'Categories.item', [1, 2], ['件商品', '件商品']],
  ])('%s counts %s', async (language, key, counts, nouns) => {
    // The static load makes a new dictionary for each row, so no texts or plural rules carry over
    // between languages.
    const dictionary = await AppLocalizations.load(new AppLocale(language), packed);
    // The language's plural rules pick the form, not the size of the number: Russian treats 21
    // like 1 and 22 like 2, French counts 0 as singular, and 1.5 takes a form of its own in Polish
    // and Ukrainian.
    expect(counts.map((count) => dictionary.plural(key, count))).toEqual(nouns);
  });
});
