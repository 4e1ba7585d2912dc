/*
 * Checks how the built-in payment modes are named, stored and recognised, with real repositories
 * over a box store in memory. `device` sets up one installation: a language preference, a device
 * locale and the translation files the creator reads. By default these are the app's own files;
 * the failure tests swap in a reader with a missing or broken English file. Each test then calls
 * the creator and compares the stored modes and the separately stored labels.
 */
import { describe, expect, it } from 'vitest';
import { CustomPaymentMode } from '../domain/catalog/custom_payment_mode';
import { CountingIdProvider } from '../domain/core/id_provider_fake';
import { RecordingLogger } from '../domain/core/logger_fake';
import { PaymentMode } from '../domain/sales/payment_mode';
import { AppException, FormatException } from '../kernel/app_exception';
import { isLangCodeSupported } from '../presentation/core/utils/supported_languages';
import { MemoryFilePort, VeskImpl } from '../vesk/index';
import { registerCatalogAdapters } from './catalog/register_catalog_adapters';
import { VeskCustomPaymentModeRepository } from './catalog/vesk_custom_payment_mode_repository';
import { VeskPaymentModeTranslationRepository } from './catalog/vesk_payment_mode_translation_repository';
import { LocalInternalizationRepository } from './core/local_internalization_repository';
import { DefaultCustomPaymentModeCreator } from './default_custom_payment_mode_creator';
import { MemoryAssetReader } from './platform/assets/memory';
import { NodeAssetReader } from './platform/assets/node';
import type { AssetReader } from './platform/assets/port';
import { langPreferenceKey } from './platform/preferences/keys';
import { MemoryPreferences } from './platform/preferences/memory';

const icons = 'assets/icons/payment_types/';

interface DeviceOptions {
  readonly preferredIso?: string;
  readonly deviceLocale?: string;
  readonly assets?: AssetReader;
}

async function device(options: DeviceOptions = {}) {
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  registerCatalogAdapters(store);
  const preferences = new MemoryPreferences();
  // Without a preferred language nothing is written, so the creator falls back to the device
  // locale and then to English.
  if (options.preferredIso !== undefined) {
    await preferences.setString(langPreferenceKey, JSON.stringify({ iso: options.preferredIso, idKey: 'lang.x' }));
  }
  // This reader stays the real one even when a test passes its own assets: only the creator sees
  // the replaced files.
  const internalization = new LocalInternalizationRepository(preferences, new NodeAssetReader(), new RecordingLogger());
  internalization.deviceLocale = options.deviceLocale;
  const modes = new VeskCustomPaymentModeRepository(store);
  const labels = new VeskPaymentModeTranslationRepository(store);
  const creator = new DefaultCustomPaymentModeCreator(
    modes,
    internalization,
    new CountingIdProvider(),
    labels,
    options.assets ?? new NodeAssetReader(),
    isLangCodeSupported,
  );
  // Reads the labels in the order of `PaymentMode.values`; the tests compare them with names
  // listed as card, cash, check, so the two orders have to agree. A label never stored comes back
  // as null.
  const storedLabels = () => Promise.all(PaymentMode.values.map((mode) => labels.getTranslation(mode)));
  return { modes, labels, creator, storedLabels };
}

describe('DefaultCustomPaymentModeCreator.createDefaults', () => {
  // The preferred language is lowered in case before the lookup, so "DE" finds the German file. A
  // plain "fr" yields no language code, unlike "fr-FR", and ends in English.
  it.each([
    [
      'a preferred "de" over the device locale',
      { preferredIso: 'de', deviceLocale: 'fr-FR' },
      ['Karte', 'Bargeld', 'Scheck'],
    ],
    ['a preferred language in upper case', { preferredIso: 'DE' }, ['Karte', 'Bargeld', 'Scheck']],
    [
      'the device locale "fr-FR" without a preferred language',
      { deviceLocale: 'fr-FR' },
      ['Carte bancaire', 'Espèces', 'Chèque'],
    ],
    ['English for a device language the app lacks', { deviceLocale: 'nl-NL' }, ['Card', 'Cash', 'Cheque']],
    ['English for a locale without a separator', { deviceLocale: 'fr' }, ['Card', 'Cash', 'Cheque']],
    [
      'English for a preferred language the app lacks',
      { preferredIso: 'nl', deviceLocale: 'nl-NL' },
      ['Card', 'Cash', 'Cheque'],
    ],
  ])('names the modes from %s', async (_case, options, names) => {
    const { modes, creator, storedLabels } = await device(options);
    await creator.createDefaults();
    // Ids are handed out while the list is built, so they follow the order of the built-in modes:
    // id-1 is the card.
    expect(await modes.findAll()).toEqual([
      new CustomPaymentMode('id-1', names[0]!, `${icons}cb.svg`),
      new CustomPaymentMode('id-2', names[1]!, `${icons}cash.svg`),
      new CustomPaymentMode('id-3', names[2]!, `${icons}cheque.svg`),
    ]);
    expect(await storedLabels()).toEqual(names);
  });

  it('replaces the modes stored before by the three built-in ones', async () => {
    const { modes, creator } = await device();
    // A mode of the user's own, which the defaults are expected to push out, as saving replaces
    // the whole list.
    await modes.save([new CustomPaymentMode('m', 'Voucher', '#F7B731')]);
    await creator.createDefaults();
    expect((await modes.findAll()).map((mode) => mode.name)).toEqual(['Card', 'Cash', 'Cheque']);
  });

  // Holds two of the three labels, so the read fails only at the last one, after the first two
  // were found.
  const withoutCheck = JSON.stringify({ 'payment.list.bank_card': 'Card', 'payment.list.cash': 'Cash' });
  // No language is set in these cases, so the creator looks for the English file, the one each
  // reader supplies or lacks.
  it.each([
    ['the language file is missing', new MemoryAssetReader({}), AppException],
    ['the file lacks a label key', new MemoryAssetReader({ 'locale/i18n_en.json': withoutCheck }), FormatException],
    [
      'a label is not a text',
      new MemoryAssetReader({
        'locale/i18n_en.json': JSON.stringify({ ...JSON.parse(withoutCheck), 'payment.list.check': null }),
      }),
      FormatException,
    ],
    ['the file is not JSON', new MemoryAssetReader({ 'locale/i18n_en.json': '{"payment' }), FormatException],
  ])('fails, storing nothing, when %s', async (_case, assets, type) => {
    const { modes, creator, storedLabels } = await device({ assets });
    await modes.save([new CustomPaymentMode('m', 'Voucher', '#F7B731')]);
    await expect(creator.createDefaults()).rejects.toBeInstanceOf(type);
    // The earlier list and the empty labels show that all three labels are read before the first
    // write.
    expect((await modes.findAll()).map((mode) => mode.name)).toEqual(['Voucher']);
    expect(await storedLabels()).toEqual([null, null, null]);
  });

  it('names the missing key in its failure', async () => {
    const { creator } = await device({ assets: new MemoryAssetReader({ 'locale/i18n_en.json': withoutCheck }) });
    await expect(creator.createDefaults()).rejects.toThrow(
      '"locale/i18n_en.json" has no text for "payment.list.check"',
    );
  });
});

describe('DefaultCustomPaymentModeCreator.isDefaultMode', () => {
  const cash = new CustomPaymentMode('any', 'Cash', `${icons}cash.svg`);
  // The second column says whether the defaults are created first. Symbol and name must match in
  // the same built-in mode: "Cash" with the card symbol fails at the card by its name and at the
  // cash mode by its symbol.
  it.each([
    ['a built-in mode unchanged, whatever its uuid', true, cash, true],
    ['a built-in mode renamed', true, cash.copyWith('Banknotes', cash.symbol), false],
    ['a built-in mode with another symbol', true, cash.copyWith('Cash', '#F7B731'), false],
    ["a built-in mode's name with another built-in symbol", true, cash.copyWith('Cash', `${icons}cb.svg`), false],
    ["a mode of the user's own", true, new CustomPaymentMode('m', 'Voucher', '#F7B731'), false],
    ['a built-in mode on a device that never stored the labels', false, cash, false],
  ])('%s', async (_case, created, mode, expected) => {
    const { creator } = await device();
    if (created) await creator.createDefaults();
    // The uuid "any" differs from the generated ones and plays no part in the answer.
    expect(await creator.isDefaultMode(mode)).toBe(expected);
  });

  it('answers false at once when the label of an earlier built-in mode is missing', async () => {
    const { labels, creator } = await device();
    // Only the cash label is stored. The search starts with the card, finds no label there and
    // stops, so it never reaches the cash mode that would match.
    await labels.save(PaymentMode.cash, 'Cash');
    expect(await creator.isDefaultMode(cash)).toBe(false);
  });
});
