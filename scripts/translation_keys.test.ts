// The translation files against the code and against each other.
//
// How the code names a translation key, so that this check finds it: always as a literal text at the call,
//   i18n('Menu.Activity')                  a lookup in a component (the function useI18n returns)
//   localizations.text('Menu.Activity')    a lookup through a LocalizationDictionary
//   i18nKey('Sub_Menu.Items')              a key kept or passed on before it is looked up (tab labels, tables)
//   plural('Basket.item', count)           a count's noun: the key is its singular, key + ".Plural" its plural,
//                                          and each file has the further forms its language's plural rules need
// Keys that data assets name (the currency and language lists, the help links, the onboarding features, the
// illustration library's groups) are read from those assets below. A key built at run time from pieces cannot be
// checked: don't build keys.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pluralFormKey } from '../src/domain/core/localization_dictionary';
import { readTranslatedNumber } from '../src/domain/onboarding/printer/digital_receipt_preview_builder';
import { AppLocalizations } from '../src/presentation/core/utils/app_localizations';
import { supportedLanguageCodes } from '../src/presentation/core/utils/supported_languages';
import { projectRoot, translationFilePath } from './generate_locale_data';

/** Languages in another script than English: a text equal to the English one there is an untranslated text. */
const otherScripts = ['ar', 'fa', 'hi', 'ru', 'uk', 'zh'];
/** Texts that are the same in every language: addresses and codes. */
const sameInEveryLanguage = new Set(['url.feedback_understand_your_need']);
/** Numbers the code reads from the texts (the sample receipt's prices): ASCII digits, "." or "," before decimals. */
const numberKeys = ['preview.item.price', 'preview.payment.price'];
/** The only site that texts may point to. */
const ownSite = 'plovek.example';
/** The OK buttons: each says its language's OK of the glossary. */
const okKeys = [
  'discount.ok',
  'discount.colors.ok',
  'new_item.add_tax.ok',
  'new_item.category.add_category.ok',
  'e-receipt.add.ok',
  'printer.add.ok',
  'new_category.ok',
  'categories.add_items.ok',
  'modal.backup.disconnected.ok',
  'new_item.ok',
  'payment_type.ok',
  'create_payment.ok',
  'create_payment.illustration.ok',
  'onboarding.choose_currency.list.ok',
  'onboarding.choose_language.list.ok',
  'new_item.add_illustration.ok',
  'new_category.add_illustration.ok',
  'categories.add_illustration_ok',
  'e-receipt.add.add_logo.slider.ok',
  'preview.title.ok',
  'basket.manage_discount.ok',
  'export.filter.ok',
  'export.custom_period.ok',
  'sale.after_sale_options.ok',
  'online_backup.ok',
];
/** Texts drawn on one line, which a longer translation overflows or cuts: buttons, tabs and the drawer, rows. */
const oneLineKeys = [
  /\.(ok|delete|save_and_create|keep_testing|sell_for_real|start)$/,
  /\.button\d?(\.label)?$/,
  /^rating\.message\d\.(primary|secondary)/,
  /^(sub_menu|menu)\./,
  /^help\.menu\./,
  /^payment\.list\./,
  /^general\.(currency|language|devices|help|qr_code_menu|e-receipt\.title|payment_types\.title|online_backup\.body|training\.body)$/,
];
/** A one-line text is looked at in its layout when it is longer than this many characters and... */
const longOneLine = 14;
/** ...this many times its English text. */
const longRatio = 1.6;
/** One-line texts looked at in their layout and kept, by "language:key", with why. */
const longTextsLookedAt: Record<string, string> = {
  'fr:sub_menu.dashboard': 'the usual word; the tab bar scrolls sideways',
  'fr:tax.delete': 'the delete button spans the form',
  'es:tax.delete': 'the delete button spans the form',
  'ru:menu.share': 'fits the drawer beside its icon',
  'uk:menu.share': 'fits the drawer beside its icon',
  'uk:payment.list.check': '"чек" alone is the receipt',
  'ru:test_mode_modal.sell_for_real': 'a button of the width of the page',
  'uk:test_mode_modal.sell_for_real': 'a button of the width of the page',
  'ru:after_sale_test_mode_modal.button1.label': 'a button of the width of the dialog',
  'uk:after_sale_test_mode_modal.button1.label': 'a button of the width of the dialog',
};

const keyCalls = [
  /(?<![\w$.])(?:i18n|i18nKey|plural)\(\s*(['"`])((?:(?!\1)[^\\$\n])+)\1\s*[,)]/g,
  /\.(?:text|plural)\(\s*(['"`])((?:(?!\1)[^\\$\n])+)\1\s*[,)]/g,
];

function readTranslations(language: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(projectRoot, translationFilePath(language)), 'utf8'));
}

/** One language's words of the glossary: its term for each concept, and the variants its texts must not use. */
interface GlossaryEntry {
  readonly terms: Readonly<Record<string, string>>;
  /** Variant to what it was rejected for. A "*" stands for any letters; at a letter's edge it matches whole words. */
  readonly rejected: Readonly<Record<string, string>>;
}

function variantPattern(variant: string): RegExp {
  const chars = [...variant];
  // Words of Chinese are not spaced, so a variant there matches anywhere.
  const bounded = (char: string | undefined) =>
    char !== undefined && /\p{L}/u.test(char) && !/\p{Script=Han}/u.test(char);
  const body = variant
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('[\\p{L}\\p{M}]*');
  const start = bounded(chars[0]) ? '(?<![\\p{L}\\p{M}])' : '';
  const end = bounded(chars.at(-1)) ? '(?![\\p{L}\\p{M}])' : '';
  return new RegExp(start + body + end, 'iu');
}

/** Where one language's texts leave its glossary: an OK button that is not its OK, a text using a rejected variant. */
function glossaryFaults(texts: Readonly<Record<string, unknown>>, entry: GlossaryEntry): string[] {
  const faults = okKeys
    .filter((key) => texts[key] !== entry.terms.ok)
    .map((key) => `${key} says "${texts[key]}", not "${entry.terms.ok}"`);
  for (const [variant, why] of Object.entries(entry.rejected)) {
    const pattern = variantPattern(variant);
    for (const [key, text] of Object.entries(texts)) {
      if (pattern.test(String(text))) faults.push(`${key} uses "${variant}" (${why})`);
    }
  }
  return faults;
}

/** The one-line texts of a language much longer than their English texts, but those looked at. */
function longOneLineTexts(
  language: string,
  texts: Readonly<Record<string, unknown>>,
  englishTexts: Readonly<Record<string, unknown>>,
): string[] {
  const length = (text: unknown) => [...String(text)].length;
  return Object.entries(texts)
    .filter(([key]) => oneLineKeys.some((pattern) => pattern.test(key)) && !(`${language}:${key}` in longTextsLookedAt))
    .filter(([key, text]) => length(text) > longOneLine && length(text) > longRatio * length(englishTexts[key]))
    .map(([key, text]) => `${language}:${key} "${text}"`);
}

/** The forms beyond singular and plural, which only the languages whose plural rules have them carry. */
const furtherForm = /\.plural\.(zero|two|few|many)$/;

/** Where a language's file leaves its plural rules: a form of a counted key it lacks, or one it does not use. */
function pluralFormFaults(language: string, texts: Readonly<Record<string, unknown>>): string[] {
  const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  const counted = Object.keys(english)
    .filter((key) => key.endsWith('.plural'))
    .map((key) => key.slice(0, -'.plural'.length));
  const needed = new Set(counted.flatMap((key) => forms.map((form) => pluralFormKey(key, form).toLowerCase())));
  const missing = [...needed].filter((key) => !(key in texts)).map((key) => `${key} is missing`);
  const unused = Object.keys(texts)
    .filter((key) => furtherForm.test(key) && !needed.has(key))
    .map((key) => `${key} is a form ${language} does not use`);
  return [...missing, ...unused];
}

function readAsset(path: string): unknown {
  const file = join(projectRoot, 'public', path);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

/** A key as the lookup looks it up. */
const lookedUp = (key: string) => AppLocalizations.normalizeKey(key);

/** The keys that one source text names, as the lookup looks them up. */
function keysIn(source: string): string[] {
  return keyCalls.flatMap((pattern) => [...source.matchAll(pattern)].map((match) => lookedUp(match[2] ?? '')));
}

/** The keys of a file that no lookup can find: the lookup changes every key it is asked for into another. */
function unreachableKeys(texts: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(texts).filter((key) => lookedUp(key) !== key);
}

/** Every key the code names, with the first file that names it. */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  const files = readdirSync(join(projectRoot, 'src'), { recursive: true, encoding: 'utf8' });
  for (const file of files.filter((name) => /\.tsx?$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name)).sort()) {
    for (const key of keysIn(readFileSync(join(projectRoot, 'src', file), 'utf8'))) {
      if (!used.has(key)) used.set(key, `src/${file}`);
    }
  }
  return used;
}

/** Every key the data assets name, with the asset. */
function keysUsedInAssets(): Map<string, string> {
  const used = new Map<string, string>();
  const add = (key: unknown, asset: string) => {
    if (typeof key === 'string') used.set(lookedUp(key), asset);
  };
  const bag = readAsset('assets/data/currencies.json') as
    | { currencies: Array<{ idKey?: unknown }>; languages: Array<{ idKey?: unknown }> }
    | undefined;
  for (const entry of [...(bag?.currencies ?? []), ...(bag?.languages ?? [])]) add(entry.idKey, 'currencies.json');
  const help = readAsset('assets/data/helpmenu.json');
  if (Array.isArray(help)) for (const item of help) add(item?.key, 'helpmenu.json');
  const features = readAsset('assets/data/onboardingfeatures.json');
  if (Array.isArray(features)) for (const key of features) add(key, 'onboardingfeatures.json');
  const library = readAsset('assets/data/illustration_library.json') as { translations?: object } | undefined;
  for (const key of Object.values(library?.translations ?? {})) add(key, 'illustration_library.json');
  return used;
}

const files = new Map(supportedLanguageCodes.map((language) => [language, readTranslations(language)]));
const english = files.get('en') ?? {};
const glossary = (readAsset('locale/glossary.json') ?? {}) as Readonly<Record<string, GlossaryEntry>>;

describe('the key scan', () => {
  it('finds the keys written as the code must write them, and nothing else', () => {
    const source = `
      const label = i18n('Menu.Activity');
      const title = localizations.text("Help.title", extra);
      const tabs = [i18nKey(\`Sub_Menu.Items\`), i18nKey('Sub_Menu.Categories')];
      const built = i18n(\`menu.\${name}\`);
      const read = await response.text();
      const other = myi18n('not.a.key');
      const variable = i18n(key);
    `;
    expect(keysIn(source)).toEqual(['menu.activity', 'sub_menu.items', 'sub_menu.categories', 'help.title']);
  });
});

describe('translation files', () => {
  it.each(supportedLanguageCodes)('%s holds keys the lookup finds, to non-empty texts', (language) => {
    const texts = files.get(language) ?? {};
    expect(unreachableKeys(texts), language).toEqual([]);
    for (const [key, text] of Object.entries(texts)) {
      expect(typeof text === 'string' && text.trim() !== '', `${language}: ${key} has no text`).toBe(true);
    }
  });

  it.each([
    ['a key with capitals', { 'Share.copied': 'Copied', 'share.text': 'Try it: ' }, ['Share.copied']],
    ['a capital letter of another script', { 'menu.Ω': 'Omega' }, ['menu.Ω']],
    ['keys in lower case', { 'share.copied': 'Copied', 'share.multi-device.text': 'Join: ' }, []],
  ])('refuses %s in a file', (_, texts, refused) => {
    expect(unreachableKeys(texts)).toEqual(refused);
  });

  it.each(supportedLanguageCodes)('%s has the keys of the English file', (language) => {
    const keys = (texts: object) => Object.keys(texts).filter((key) => !furtherForm.test(key));
    expect(keys(files.get(language) ?? {}).sort()).toEqual(keys(english).sort());
  });

  it.each(supportedLanguageCodes)("%s has every plural form of its language's rules, and no other", (language) => {
    expect(pluralFormFaults(language, files.get(language) ?? {})).toEqual([]);
  });

  it.each([
    [
      'Russian without its few form',
      'ru',
      { 'basket.item.plural.few': undefined },
      ['basket.item.plural.few is missing'],
    ],
    [
      'English with a few form',
      'en',
      { 'basket.item.plural.few': 'items' },
      ['basket.item.plural.few is a form en does not use'],
    ],
    [
      'Arabic without its dual',
      'ar',
      { 'categories.item.plural.two': undefined },
      ['categories.item.plural.two is missing'],
    ],
  ])('catches %s', (_, language, change, faults) => {
    const texts: Record<string, unknown> = { ...files.get(language), ...change };
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete texts[key];
    expect(pluralFormFaults(language, texts)).toEqual(faults);
  });

  it('has every key the code and the data assets name', () => {
    const missing = [...keysUsedInCode(), ...keysUsedInAssets()]
      .filter(([key]) => !(key in english))
      .map(([key, where]) => `${key} (${where})`);
    expect(missing).toEqual([]);
  });

  it.each(otherScripts)('%s translates every text but addresses and codes', (language) => {
    const texts = files.get(language) ?? {};
    const untranslated = Object.keys(texts).filter(
      (key) =>
        texts[key] === english[key] &&
        !sameInEveryLanguage.has(key) &&
        !okKeys.includes(key) &&
        !numberKeys.includes(key),
    );
    expect(untranslated).toEqual([]);
  });

  it('writes addresses and codes alike in every language, and every address at the own site', () => {
    for (const key of sameInEveryLanguage) {
      for (const language of supportedLanguageCodes) expect(files.get(language)?.[key], language).toBe(english[key]);
    }
    for (const [language, texts] of files) {
      for (const [key, text] of Object.entries(texts)) {
        for (const address of String(text).match(/https?:\/\/\S+/g) ?? []) {
          const host = new URL(address).hostname;
          expect(host === ownSite || host.endsWith(`.${ownSite}`), `${language}: ${key} points to ${host}`).toBe(true);
        }
      }
    }
  });

  it.each(supportedLanguageCodes)('%s keeps the placeholders of the English texts', (language) => {
    const placeholders = (text: unknown) => [...String(text).matchAll(/\{\w+\}/g)].map((match) => match[0]).sort();
    const texts = files.get(language) ?? {};
    const faults = Object.keys(english)
      .filter((key) => placeholders(texts[key]).join() !== placeholders(english[key]).join())
      .map((key) => `${key} "${texts[key]}"`);
    expect(faults).toEqual([]);
  });

  it.each(supportedLanguageCodes)('%s writes the numbers the code reads as plain decimal numbers', (language) => {
    const texts = files.get(language) ?? {};
    for (const key of numberKeys) expect(() => readTranslatedNumber(String(texts[key])), key).not.toThrow();
  });

  it('ends the share text with a space, as the download link follows it directly', () => {
    for (const [language, texts] of files) expect(texts['share.text'], language).toMatch(/\s$/);
  });
});

describe('the glossary', () => {
  it('gives every language a word for every term of the English glossary', () => {
    const terms = Object.keys(glossary.en?.terms ?? {});
    expect(terms).toContain('ok');
    for (const language of supportedLanguageCodes) {
      const entry = glossary[language];
      expect(Object.keys(entry?.terms ?? {}), language).toEqual(terms);
      for (const term of terms) expect(entry?.terms[term]?.trim(), `${language}: ${term}`).toBeTruthy();
    }
  });

  it('lists every OK button of the English file among the OK keys', () => {
    const okInEnglish = Object.keys(english).filter((key) => english[key] === 'OK');
    expect(okInEnglish.filter((key) => !okKeys.includes(key))).toEqual([]);
  });

  it.each(supportedLanguageCodes)('%s keeps to its glossary', (language) => {
    const entry = glossary[language] ?? { terms: {}, rejected: {} };
    expect(glossaryFaults(files.get(language) ?? {}, entry)).toEqual([]);
  });

  const ruEntry: GlossaryEntry = {
    terms: { ok: 'OK' },
    rejected: { Готово: 'ok', 'режим* обучения': 'training mode', numa: 'shop', 标志: 'logo', 'd’': 'apostrophe' },
  };
  const okTexts = Object.fromEntries(okKeys.map((key) => [key, 'OK']));
  it.each([
    [
      'an OK key that says Готово again',
      { 'discount.ok': 'Готово' },
      ['discount.ok says "Готово", not "OK"', 'discount.ok uses "Готово" (ok)'],
    ],
    ['a rejected word in another case', { 'badge.new': 'готово!' }, ['badge.new uses "Готово" (ok)']],
    ['a word that only starts like it', { 'badge.new': 'Готовы продавать?' }, []],
    ['a stem with its ending', { 'menu.x': 'В режиме обучения' }, ['menu.x uses "режим* обучения" (training mode)']],
    ['a whole word inside a longer one', { 'menu.x': 'nenhuma loja' }, []],
    ['the same word standing alone', { 'menu.x': 'numa loja' }, ['menu.x uses "numa" (shop)']],
    ['an unspaced script', { 'menu.x': '移除标志' }, ['menu.x uses "标志" (logo)']],
    ['a mark after a letter', { 'menu.x': 'chiffre d’affaires' }, ['menu.x uses "d’" (apostrophe)']],
    ['the mark inside a name', { 'menu.x': 'Pa’anga' }, []],
  ])('catches %s', (_, texts, faults) => {
    expect(glossaryFaults({ ...okTexts, ...texts }, ruEntry)).toEqual(faults);
  });
});

// Texts mended after a review by native speakers: the wording each language's glossary and register hold.
describe('reviewed texts', () => {
  it.each<readonly [string, string, string, string]>([
    ['es', 'add_comment_placeholder', 'Escribe tu comentario', 'tú, as the rest of the file'],
    ['es', 'payment_type.last_item', 'Es tu único método de pago: añade otro antes de eliminarlo.', 'tú'],
    ['es', 'tax.type.included', 'En los precios (impuestos incluidos)', "fits the phone's option row"],
    ['es', 'basket.cart_options.modify_discount', 'Cambiar descuento en el carrito', "fits the tablet's cart panel"],
    ['de', 'tax.type.excluded', 'Zu den Preisen addiert (zzgl. Steuern)', "fits the phone's option row"],
    ['de', 'onboarding.payment.prefill.header', 'Der Betrag ist eingetragen', 'no anglicism'],
    [
      'de',
      'new_tax.taxe_rate.subtitle',
      'Der Prozentsatz, der auf den Preis angewendet wird, von 0,00 bis 99,99.',
      'a sentence with its verb',
    ],
    ['de', 'payment_types.notification.updated', 'Zahlungsart geändert', 'as every other update'],
    ['de', 'basket.item.plural', 'Produkte', 'a noun keeps its capital: the cart header shows it as written'],
    ['ru', 'new_tax.title.subtitle', 'Отображается в чеках.', 'digital receipts show it too'],
    ['ru', 'basket.item', 'шт.', 'written as the cart header shows it'],
    ['zh', 'onboarding.feature.activity', '逐日查看销售和营业额', 'sales and takings, each its own word'],
    ['hi', 'notification.cannot_add_discount', 'जब तक कार्ट में ऋणात्मक कीमत है, छूट नहीं जोड़ी जा सकती।', 'कीमत'],
    ['hi', 'notification.cannot_add_negative_price', 'ऋणात्मक कीमत वाला उत्पाद छूट वाले कार्ट में नहीं जोड़ा जा सकता।', 'कीमत'],
    ['hi', 'export.sales_by_item.unit_price', 'इकाई कीमत', 'कीमत'],
    ['hi', 'payment_type.last_item', 'यह आपका एकमात्र भुगतान का तरीका है: इसे हटाने से पहले दूसरा जोड़ें।', 'एकमात्र'],
    ['hi', 'sale.no_payment_method', 'भुगतान का कोई तरीका नहीं', 'word order'],
    ['hi', 'payment_type.title.placeholder', 'जैसे: भोजन वाउचर', 'as the other examples'],
    ['hi', 'add_comment_feature_discovery_ok', 'समझ गए', 'one wording of "Got it"'],
    ['hi', 'onboarding.slider.training.ok', 'समझ गए', 'one wording of "Got it"'],
    ['hi', 'checkout.paid', 'प्राप्त भुगतान', 'the payments taken so far'],
    ['en', 'checkout.change_line', 'Change: {amount}', 'no space before the colon'],
    ['zh', 'checkout.change_line', '找零：{amount}', "the language's own colon"],
    ['ar', 'checkout.change_line', 'الباقي: {amount}', 'the amount placed by the sentence'],
    ...['ar', 'fa', 'hi', 'ru', 'uk', 'zh'].map(
      (language) => [language, 'sale.after_sale_options.ok', 'OK', "the glossary's OK"] as const,
    ),
  ])('%s %s reads "%s" (%s)', (language, key, text) => {
    expect(files.get(language)?.[key]).toBe(text);
  });
});

describe('one-line texts', () => {
  it.each(supportedLanguageCodes)('%s keeps them near their English length, or they were looked at', (language) => {
    expect(longOneLineTexts(language, files.get(language) ?? {}, english)).toEqual([]);
  });

  it.each([
    ['a long button', 'discount.delete', 'Delete', 'Rabattcode entf.', true],
    ['a button of 14 characters', 'discount.delete', 'Delete', 'Rabatt löschen', false],
    ['a tab at 1.6 times', 'sub_menu.export', 'Export eleven.', 'E'.repeat(22), false],
    ['a tab above 1.6 times', 'sub_menu.export', 'Export eleven.', 'E'.repeat(23), true],
    ['a text that wraps', 'test_mode_modal.body', 'Off.', 'Ausgeschaltet, wirklich.', false],
  ])('reports %s', (_, key, englishText, text, reported) => {
    expect(longOneLineTexts('de', { [key]: text }, { [key]: englishText })).toHaveLength(reported ? 1 : 0);
  });
});
