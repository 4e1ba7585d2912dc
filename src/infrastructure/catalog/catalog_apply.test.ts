/*
 * Runs catalog changes from another device through the reader and the applier of their kind, using
 * the Vesk repositories over an in-memory file port. The reader turns the event data into what the
 * applier takes; the applier updates its store and answers the events to announce; the test then
 * compares the stores with their contents before. Accepted changes come first, then refused and
 * damaged ones, illustrations, and the order of payment modes. The last group goes the other way:
 * what a joining device reports and sends from its own stores. Tests build their own device, so
 * they share no stored state.
 */
import { describe, expect, it } from 'vitest';
import {
  provideCategoryApplyArguments,
  provideCustomPaymentModeApplyArguments,
  provideCustomPaymentModeIndexChangeApplyArguments,
  provideDiscountApplyArguments,
  provideProductApplyArguments,
  provideTaxApplyArguments,
} from '../../domain/catalog/catalog_apply_arguments';
import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { CustomPaymentModeDataIndicator } from '../../domain/catalog/custom_payment_mode_data_indicator';
import {
  CustomPaymentModeAppliedFromRealTime,
  CustomPaymentModeRegistered,
} from '../../domain/catalog/custom_payment_mode_event';
import { CustomPaymentModeIndexChangeApplier } from '../../domain/catalog/custom_payment_mode_index_change_applier';
import { CustomPaymentModeUpdateApplier } from '../../domain/catalog/custom_payment_mode_update_applier';
import { Discount } from '../../domain/catalog/discount';
import { DiscountAppliedFromRealTime } from '../../domain/catalog/discount_event';
import { DiscountRepository } from '../../domain/catalog/discount_repository';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { CategoryAppliedFromRealTime, CategoryRegistered } from '../../domain/catalog/product_category_event';
import { ProductCategoryRepository } from '../../domain/catalog/product_category_repository';
import { ProductAppliedFromRealTime, ProductRegistered } from '../../domain/catalog/product_event';
import { ProductRepository } from '../../domain/catalog/product_repository';
import { Tax } from '../../domain/catalog/tax';
import { TaxAppliedFromRealTime, TaxRegistered } from '../../domain/catalog/tax_event';
import { TaxRepository } from '../../domain/catalog/tax_repository';
import { CountingIdProvider } from '../../domain/core/id_provider_fake';
import type { JsonObject } from '../../domain/core/json_fields';
import { RecordingLogger } from '../../domain/core/logger_fake';
import type { ApplierLocator, ApplyArgs } from '../../domain/onboarding/multi_devices/apply_args';
import { ShopEventType } from '../../domain/onboarding/multi_devices/shop_event_type';
import { FormatException } from '../../kernel/app_exception';
import { isLangCodeSupported } from '../../presentation/core/utils/supported_languages';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { LocalInternalizationRepository } from '../core/local_internalization_repository';
import { DefaultCustomPaymentModeCreator } from '../default_custom_payment_mode_creator';
import { NodeAssetReader } from '../platform/assets/node';
import { MemoryPreferences } from '../platform/preferences/memory';
import { packedIllustrationLibrary } from './illustration_library_fixture';
import { registerCatalogAdapters } from './register_catalog_adapters';
import { VeskCustomPaymentModeRepository } from './vesk_custom_payment_mode_repository';
import { VeskDiscountRepository } from './vesk_discount_repository';
import { VeskPaymentModeTranslationRepository } from './vesk_payment_mode_translation_repository';
import { VeskProductCategoryRepository } from './vesk_product_category_repository';
import { VeskProductRepository } from './vesk_product_repository';
import { VeskTaxRepository } from './vesk_tax_repository';

/**
 * `n` must be a single digit: uuid(3) is 00000003-0000-4000-8000-000000000003. Two digits would
 * lengthen the first and last groups, and a uuid that is too long is refused by the appliers, as a
 * case below shows.
 */
const uuid = (n: number) => `0000000${n}-0000-4000-8000-00000000000${n}`;
const colour = IllustrationItem.color('#F7B731');
const icons = 'assets/icons/payment_types/';

/**
 * Carries a device number from the start, so the tests about filling in a missing number first
 * take it away with withDeviceNumber(null).
 */
const tea = new Product({
  uuid: uuid(1),
  name: 'Tea',
  price: 2,
  hasVariablePrice: false,
  deviceNumber: '2',
  item: colour,
});
const drinks = new ProductCategory({ uuid: uuid(2), name: 'Drinks', item: colour });
const vat = new Tax({ uuid: uuid(3), name: 'VAT', value: 20 });
const ten = new Discount({ uuid: uuid(4), name: 'Ten', value: 10 });
/**
 * The three modes differ in uuid, name and symbol. `gift` is left out of the stored list, so it
 * serves both as a new mode and as one that is not found.
 */
const card = new CustomPaymentMode(uuid(5), 'Card', `${icons}cb.svg`);
const cash = new CustomPaymentMode(uuid(6), 'Cash', `${icons}cash.svg`);
const gift = new CustomPaymentMode(uuid(7), 'Gift', `${icons}gift.svg`);

/** One device holding one record of each kind and the modes [card, cash]. */
async function device() {
  // A new memory port for each call keeps the records of one test out of the next.
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  // The adapters are registered before the repositories write their first records.
  registerCatalogAdapters(store);
  const logger = new RecordingLogger();
  // Products and categories carry an illustration, so their repositories get the icon library that
  // a received icon is looked up in. Taxes and discounts have none.
  const products = new VeskProductRepository(logger, store, packedIllustrationLibrary());
  const categories = new VeskProductCategoryRepository(logger, store, packedIllustrationLibrary());
  const taxes = new VeskTaxRepository(logger, store);
  const discounts = new VeskDiscountRepository(logger, store);
  const modes = new VeskCustomPaymentModeRepository(store);
  await Promise.all([products.save(tea), categories.save(drinks), taxes.save(vat), discounts.save(ten)]);
  // Saved as one ordered list, unlike the records above, because the position of a mode is part of
  // what the tests check.
  await modes.save([card, cash]);
  // The abstract classes are the keys, with the Vesk repositories behind them. Both payment mode
  // appliers work on the same `modes` repository; the test of overlapping changes depends on that.
  const services = new Map<unknown, unknown>([
    [ProductRepository, products],
    [ProductCategoryRepository, categories],
    [TaxRepository, taxes],
    [DiscountRepository, discounts],
    [CustomPaymentModeUpdateApplier, new CustomPaymentModeUpdateApplier(modes, logger)],
    [CustomPaymentModeIndexChangeApplier, new CustomPaymentModeIndexChangeApplier(modes)],
  ]);
  // The cast hides a missing key: it would come out as undefined and fail later, where it is used.
  // A provide function that needs another service needs its entry in the map.
  const locator: ApplierLocator = { get: <T>(key: unknown) => services.get(key) as T };
  // Reads the five kinds together, so a test that changes one kind also sees whether another was
  // touched.
  const contents = async () => ({
    products: await products.findAll(),
    categories: await categories.findAll(),
    taxes: await taxes.findAll(),
    discounts: await discounts.findAll(),
    modes: await modes.findAll(),
  });
  return { store, logger, products, categories, taxes, discounts, modes, locator, contents };
}

/**
 * Both types follow from device(), so a kind added to `contents` becomes available to the tables
 * without a second declaration.
 */
type Device = Awaited<ReturnType<typeof device>>;
type Contents = Awaited<ReturnType<Device['contents']>>;

/** What the apply table does with an incoming event: read its data for the applier, then call the applier. */
function receive<T>(args: ApplyArgs<T>, type: ShopEventType, data: JsonObject | null) {
  // The converter runs before `apply` is called, so data that the reader rejects does not reach
  // the applier. As this function is not async, such a failure is thrown at once and not given as
  // a rejected promise.
  return args.provider().apply(type, args.converter({ type, data }));
}

/**
 * The trip through text gives the plain form in which a change arrives: class instances are gone
 * and undefined fields are dropped.
 */
const json = (record: { toJson(): object }): JsonObject => JSON.parse(JSON.stringify(record.toJson()));

describe('a catalog change from another device, through its apply arguments', () => {
  // Its device number differs from the one of `tea`, so a number replaced on arrival would show.
  const coffee = new Product({
    uuid: uuid(8),
    name: 'Coffee',
    price: 3,
    hasVariablePrice: false,
    deviceNumber: '1',
    item: colour,
  });
  // uuid(8) is not stored on a new device, so these records are real creations. The same uuid can
  // serve several kinds because the kinds are looked up in separate repositories.
  const food = new ProductCategory({ uuid: uuid(8), name: 'Food', item: colour });
  const low = new Tax({ uuid: uuid(8), name: 'Low', value: 5.5 });
  const five = new Discount({ uuid: uuid(8), name: 'Five', value: 5 });
  // toJson gives the illustration in its JSON form, while the constructor takes an
  // IllustrationItem, so `item` is set again after the spread.
  const renamed = {
    tea: new Product({ ...tea.toJson(), item: colour, name: 'Green tea' }),
    drinks: drinks.copyWithIllustration(colour),
  };

  // The fifth column names just the kinds that should differ afterwards, with their full new list.
  // The empty object of the last discount case means that nothing changes: deleting a uuid that is
  // not stored still counts as applied and still gives its event. Lists are written in the order
  // in which findAll returns them, so Coffee stands before Tea and Low before VAT, while a new
  // payment mode goes to the end.
  it.each<[string, (l: ApplierLocator) => ApplyArgs<unknown>, ShopEventType, JsonObject, Partial<Contents>, object]>([
    [
      'productCreation',
      provideProductApplyArguments,
      ShopEventType.productCreation,
      json(coffee),
      { products: [coffee, tea] },
      ProductAppliedFromRealTime,
    ],
    [
      'productEdition',
      provideProductApplyArguments,
      ShopEventType.productEdition,
      json(renamed.tea),
      { products: [renamed.tea] },
      ProductAppliedFromRealTime,
    ],
    [
      'productCreation of a stored uuid',
      provideProductApplyArguments,
      ShopEventType.productCreation,
      json(renamed.tea),
      { products: [renamed.tea] },
      ProductAppliedFromRealTime,
    ],
    [
      'productDeletion',
      provideProductApplyArguments,
      ShopEventType.productDeletion,
      json(tea),
      { products: [] },
      ProductAppliedFromRealTime,
    ],
    [
      'categoryCreation',
      provideCategoryApplyArguments,
      ShopEventType.categoryCreation,
      json(food),
      { categories: [drinks, food] },
      CategoryAppliedFromRealTime,
    ],
    [
      'categoryEdition',
      provideCategoryApplyArguments,
      ShopEventType.categoryEdition,
      { ...json(drinks), name: 'Cold drinks' },
      { categories: [new ProductCategory({ ...drinks, name: 'Cold drinks' })] },
      CategoryAppliedFromRealTime,
    ],
    [
      'categoryDeletion',
      provideCategoryApplyArguments,
      ShopEventType.categoryDeletion,
      json(drinks),
      { categories: [] },
      CategoryAppliedFromRealTime,
    ],
    [
      'taxCreation',
      provideTaxApplyArguments,
      ShopEventType.taxCreation,
      json(low),
      { taxes: [low, vat] },
      TaxAppliedFromRealTime,
    ],
    [
      'taxEdition',
      provideTaxApplyArguments,
      ShopEventType.taxEdition,
      { ...json(vat), value: 19.6 },
      { taxes: [new Tax({ ...vat, value: 19.6 })] },
      TaxAppliedFromRealTime,
    ],
    [
      'taxDeletion',
      provideTaxApplyArguments,
      ShopEventType.taxDeletion,
      json(vat),
      { taxes: [] },
      TaxAppliedFromRealTime,
    ],
    [
      'discountCreation',
      provideDiscountApplyArguments,
      ShopEventType.discountCreation,
      json(five),
      { discounts: [five, ten] },
      DiscountAppliedFromRealTime,
    ],
    [
      'discountEdition',
      provideDiscountApplyArguments,
      ShopEventType.discountEdition,
      { ...json(ten), value: 12 },
      { discounts: [new Discount({ ...ten, value: 12 })] },
      DiscountAppliedFromRealTime,
    ],
    [
      'discountDeletion',
      provideDiscountApplyArguments,
      ShopEventType.discountDeletion,
      json(ten),
      { discounts: [] },
      DiscountAppliedFromRealTime,
    ],
    [
      'discountDeletion of a uuid not stored',
      provideDiscountApplyArguments,
      ShopEventType.discountDeletion,
      json(five),
      {},
      DiscountAppliedFromRealTime,
    ],
    [
      'customPaymentModeCreation',
      provideCustomPaymentModeApplyArguments,
      ShopEventType.customPaymentModeCreation,
      json(gift),
      { modes: [card, cash, gift] },
      CustomPaymentModeAppliedFromRealTime,
    ],
    [
      'customPaymentModeEdition',
      provideCustomPaymentModeApplyArguments,
      ShopEventType.customPaymentModeEdition,
      json(cash.copyWith('Coins', `${icons}star.svg`)),
      { modes: [card, cash.copyWith('Coins', `${icons}star.svg`)] },
      CustomPaymentModeAppliedFromRealTime,
    ],
    [
      'customPaymentModeDeletion',
      provideCustomPaymentModeApplyArguments,
      ShopEventType.customPaymentModeDeletion,
      json(card),
      { modes: [cash] },
      CustomPaymentModeAppliedFromRealTime,
    ],
    [
      'customPaymentModeIndexChange',
      provideCustomPaymentModeIndexChangeApplyArguments,
      ShopEventType.customPaymentModeIndexChange,
      { index: 0, mode: json(cash) },
      { modes: [cash, card] },
      CustomPaymentModeAppliedFromRealTime,
    ],
  ])('%s', async (_case, provide, type, data, changed, applied) => {
    const d = await device();
    // Taken before the change, so the comparison below does not have to repeat the records of the
    // untouched kinds.
    const before = await d.contents();
    const events = await receive(provide(d.locator), type, data);
    expect(events).toEqual([new (applied as new () => object)()]);
    // toEqual ignores the class of an object, so an event of another class with equal fields would
    // pass the line above. The class is therefore checked on its own.
    expect(events[0]).toBeInstanceOf(applied as new () => object);
    // The changed kinds overwrite those read before. For taxDeletion, `taxes` must be empty while
    // products, categories, discounts and modes must equal their earlier lists.
    expect(await d.contents()).toEqual({ ...before, ...changed });
  });

  it('keeps the device number and illustration a product came with', async () => {
    const d = await device();
    // Spreading the JSON form gives the constructor its plain fields; the illustration is then
    // replaced by the marker of a picture still being uploaded.
    const uploading = new Product({ ...json(coffee), item: IllustrationItem.pictureUploading() });
    await receive(provideProductApplyArguments(d.locator), ShopEventType.productCreation, json(uploading));
    const stored = await d.products.findById(uuid(8));
    // The stored number is '1', that of the sending device, and the marker is kept as it came.
    expect([stored?.deviceNumber, stored?.item?.isPictureUploading]).toEqual(['1', true]);
  });
});

describe('a change from another device that is refused', () => {
  // These data pass the reader and are turned down by the applier. The uuid is checked for
  // deletions as well as for creations and editions. The tax case starts with a complete uuid and
  // adds one digit, so a check that looks at the beginning alone would let it through.
  it.each<[string, (l: ApplierLocator) => ApplyArgs<unknown>, ShopEventType, JsonObject | null]>([
    ['a product event without data', provideProductApplyArguments, ShopEventType.productCreation, null],
    ['a product deletion without data', provideProductApplyArguments, ShopEventType.productDeletion, null],
    [
      'a product whose uuid is short',
      provideProductApplyArguments,
      ShopEventType.productEdition,
      { ...json(tea), uuid: 'p1' },
    ],
    ['a deletion whose uuid is short', provideProductApplyArguments, ShopEventType.productDeletion, { uuid: '1' }],
    ['a category without uuid', provideCategoryApplyArguments, ShopEventType.categoryCreation, { name: 'Food' }],
    [
      'a tax whose uuid is a uuid with one more digit',
      provideTaxApplyArguments,
      ShopEventType.taxCreation,
      { ...json(vat), uuid: `${uuid(3)}0` },
    ],
    ['a discount event without data', provideDiscountApplyArguments, ShopEventType.discountDeletion, null],
    [
      'a payment mode whose uuid is empty',
      provideCustomPaymentModeApplyArguments,
      ShopEventType.customPaymentModeCreation,
      { ...json(gift), uuid: '' },
    ],
  ])('%s: logged, nothing stored, no event', async (_case, provide, type, data) => {
    const d = await device();
    const before = await d.contents();
    // A refusal is a normal answer with an empty list, not a rejected promise, so a caller has no
    // change to announce.
    expect(await receive(provide(d.locator), type, data)).toEqual([]);
    expect(await d.contents()).toEqual(before);
    // Exactly one line is expected, of kind error and opening with the name of the event type,
    // such as "productCreation refused".
    expect(d.logger.lines.map((line) => [line.kind, String(line.message).startsWith(`${type.name} refused`)])).toEqual([
      ['error', true],
    ]);
  });

  // Here the data have the wrong shape, so the failure comes from the reader. Missing data are
  // split between the two tables: a product or discount without data is refused later by its
  // applier, while a payment mode or a move without data already fails here.
  it.each<[string, (l: ApplierLocator) => ApplyArgs<unknown>, JsonObject | null]>([
    ['a product as a list', provideProductApplyArguments, [json(tea)] as unknown as JsonObject],
    ['a product whose price is text', provideProductApplyArguments, { ...json(tea), price: '2' }],
    ['a product whose item is text', provideProductApplyArguments, { ...json(tea), item: '#F7B731' }],
    ['a category whose name is a number', provideCategoryApplyArguments, { ...json(drinks), name: 3 }],
    ['a tax whose rate is text', provideTaxApplyArguments, { ...json(vat), value: '20' }],
    ['a discount of an unknown kind', provideDiscountApplyArguments, { ...json(ten), type: 'half' }],
    ['a payment mode without data', provideCustomPaymentModeApplyArguments, null],
    ['a payment mode without symbol', provideCustomPaymentModeApplyArguments, { uuid: uuid(7), name: 'Gift' }],
    ['a move without data', provideCustomPaymentModeIndexChangeApplyArguments, null],
    ['a move whose index is text', provideCustomPaymentModeIndexChangeApplyArguments, { index: '0', mode: json(cash) }],
    [
      'a move whose index is a fraction',
      provideCustomPaymentModeIndexChangeApplyArguments,
      { index: 0.5, mode: json(cash) },
    ],
  ])('%s: the reader fails with a format exception before any store is touched', async (_case, provide, data) => {
    const d = await device();
    const before = await d.contents();
    const args = provide(d.locator);
    // The converter is called directly and no applier is asked for. The event type is the same for
    // the whole table, also for taxes and modes, because the failure has to come from the data.
    expect(() => args.converter({ type: ShopEventType.productCreation, data })).toThrow(FormatException);
    expect(await d.contents()).toEqual(before);
  });

  // `item` is unknown and put in after the conversion, so a row can hold forms that an
  // IllustrationItem could not express.
  const received = (item: unknown) => ({ ...json(new Product({ ...tea, uuid: uuid(9) })), item });
  // A received illustration ends in one of three ways. A usable one is kept as it came, including
  // the letter case of a colour. A colour or icon that cannot be used becomes null, and an icon
  // must be found in the library under its own group: cake.svg is kept for Food and dropped for
  // Drinks. A picture without a usable https address becomes the uploading marker instead of null,
  // so the record still shows that a picture belongs to it.
  it.each<[string, unknown, IllustrationItem | null]>([
    ['a colour', { type: 'color', value: '#a1B2c3', group: 'Colors' }, IllustrationItem.color('#a1B2c3')],
    ['a colour named otherwise', { type: 'color', value: 'red', group: 'Colors' }, null],
    ['a colour of three digits', { type: 'color', value: '#FFF', group: 'Colors' }, null],
    [
      'a library icon',
      { type: 'icon', value: 'cake.svg', group: 'Food' },
      new IllustrationItem(IllustrationType.icon, 'cake.svg', 'Food'),
    ],
    ['an icon whose group leaves the library', { type: 'icon', value: 'x.svg', group: '..' }, null],
    ['an icon whose value is a path', { type: 'icon', value: '../../index.html', group: 'Food' }, null],
    ['an icon without group', { type: 'icon', value: 'cake.svg', group: null }, null],
    ['an icon this library does not have', { type: 'icon', value: 'unicorn.svg', group: 'Food' }, null],
    ['an icon of another group of the library', { type: 'icon', value: 'cake.svg', group: 'Drinks' }, null],
    ['a colour given as an icon', { type: 'icon', value: '#4B6584', group: 'Colors' }, null],
    [
      'a picture over https',
      { type: 'picture', value: 'https://pictures.example/a.jpg', group: null },
      new IllustrationItem(IllustrationType.picture, 'https://pictures.example/a.jpg'),
    ],
    [
      'the uploading marker',
      { type: 'picture', value: 'picture_uploading', group: null },
      IllustrationItem.pictureUploading(),
    ],
    [
      'a picture over http',
      { type: 'picture', value: 'http://pictures.example/a.jpg', group: null },
      IllustrationItem.pictureUploading(),
    ],
    [
      'a script address',
      { type: 'picture', value: 'javascript:alert(1)', group: null },
      IllustrationItem.pictureUploading(),
    ],
    [
      "the other device's own file",
      { type: 'picture', value: 'pictures/a.jpg', group: null },
      IllustrationItem.pictureUploading(),
    ],
    ['a picture without value', { type: 'picture', value: null, group: null }, IllustrationItem.pictureUploading()],
    ['an item without kind', { type: null, value: '#F7B731', group: 'Colors' }, null],
    ['no item', null, null],
  ])('an illustration received: %s', async (_case, item, kept) => {
    const d = await device();
    // uuid(9) is not on the device, so what is read back comes from this event.
    await receive(provideProductApplyArguments(d.locator), ShopEventType.productCreation, received(item));
    // A missing illustration is brought to null, since toEqual tells undefined from null.
    expect((await d.products.findById(uuid(9)))?.item ?? null).toEqual(kept);
    const category = { ...json(new ProductCategory({ uuid: uuid(9), name: 'Food' })), item };
    // The same item goes through the category path and must end the same way. The event is an
    // edition of a category that is not stored yet, and it is expected to store it.
    await receive(provideCategoryApplyArguments(d.locator), ShopEventType.categoryEdition, category);
    expect((await d.categories.findById(uuid(9)))?.item ?? null).toEqual(kept);
  });
});

describe('payment modes from another device', () => {
  const check = new CustomPaymentMode(uuid(8), 'Check', `${icons}cheque.svg`);
  // `index` is the place the mode should have in the finished list, counted from 0.
  const move = (mode: CustomPaymentMode, index: number) => ({ index, mode: json(mode) });

  // The list is [card, cash, check] before each case. Moving card to 2 takes it out, leaving
  // [cash, check], and puts it back at 2, giving [cash, check, card]. The valid places are
  // therefore 0 to 2, and 3 is refused like -1. The last column tells whether the change counts as
  // applied: deleting an absent mode does, because the list is already as wanted, while editing or
  // moving an absent mode does not. A move takes the uuid from its data and leaves the stored name
  // and symbol alone.
  it.each<[string, ShopEventType, JsonObject, CustomPaymentMode[], boolean]>([
    ['C moved first', ShopEventType.customPaymentModeIndexChange, move(check, 0), [check, card, cash], true],
    ['A moved last', ShopEventType.customPaymentModeIndexChange, move(card, 2), [cash, check, card], true],
    ['A moved to its own place', ShopEventType.customPaymentModeIndexChange, move(card, 0), [card, cash, check], true],
    ['a move to the length', ShopEventType.customPaymentModeIndexChange, move(card, 3), [card, cash, check], false],
    ['a move to -1', ShopEventType.customPaymentModeIndexChange, move(check, -1), [card, cash, check], false],
    [
      'a move of a mode not in the list',
      ShopEventType.customPaymentModeIndexChange,
      move(gift, 0),
      [card, cash, check],
      false,
    ],
    [
      'a move carrying another name moves only',
      ShopEventType.customPaymentModeIndexChange,
      move(check.copyWith('Cheque', `${icons}web.svg`), 0),
      [check, card, cash],
      true,
    ],
    [
      'a creation equal to a mode in the list',
      ShopEventType.customPaymentModeCreation,
      json(cash),
      [card, cash, check],
      true,
    ],
    [
      'a creation for a uuid in the list replaces it',
      ShopEventType.customPaymentModeCreation,
      json(cash.copyWith('Coins', `${icons}star.svg`)),
      [card, cash.copyWith('Coins', `${icons}star.svg`), check],
      true,
    ],
    [
      'an edition for a uuid not in the list',
      ShopEventType.customPaymentModeEdition,
      json(gift),
      [card, cash, check],
      false,
    ],
    [
      'a deletion for a uuid not in the list',
      ShopEventType.customPaymentModeDeletion,
      json(gift),
      [card, cash, check],
      true,
    ],
    [
      'a deletion matched by uuid only',
      ShopEventType.customPaymentModeDeletion,
      json(cash.copyWith('Other', '#000000')),
      [card, check],
      true,
    ],
    ['a kind that is not a payment mode', ShopEventType.productCreation, json(gift), [card, cash, check], false],
  ])('%s', async (_case, type, data, list, applied) => {
    const d = await device();
    // Replaces the two modes of a new device, so that a move has a middle place as well as two
    // ends.
    await d.modes.save([card, cash, check]);
    // A move has data of another shape, an index beside the mode, and so its own reader and
    // applier. The product event goes to the update applier, which has to ignore it.
    const args =
      type === ShopEventType.customPaymentModeIndexChange
        ? provideCustomPaymentModeIndexChangeApplyArguments(d.locator)
        : provideCustomPaymentModeApplyArguments(d.locator);
    const events = await receive<unknown>(args, type, data);
    // The same event stands for a creation, edition, deletion or move; it does not tell which mode
    // changed.
    expect(events).toEqual(applied ? [new CustomPaymentModeAppliedFromRealTime()] : []);
    expect(await d.modes.findAll()).toEqual(list);
  });

  // The three changes start without waiting for one another, from [card, cash]. Applied in order
  // they give [card, cash, gift], then [cash, gift], then [gift, cash]. If they read the list side
  // by side, the last save would undo the others, and the move would not find the gift mode at
  // all. The order must hold across both appliers, as the move does not go through the one that
  // creates and deletes.
  it('applies changes that overlap one after the other, losing none', async () => {
    const d = await device();
    const updates = provideCustomPaymentModeApplyArguments(d.locator);
    await Promise.all([
      receive(updates, ShopEventType.customPaymentModeCreation, json(gift)),
      receive(updates, ShopEventType.customPaymentModeDeletion, json(card)),
      receive(
        provideCustomPaymentModeIndexChangeApplyArguments(d.locator),
        ShopEventType.customPaymentModeIndexChange,
        move(gift, 0),
      ),
    ]);
    expect(await d.modes.findAll()).toEqual([gift, cash]);
  });
});

describe('the data a joining device brings', () => {
  async function withBuiltInModes() {
    const d = await device();
    const preferences = new MemoryPreferences();
    const internalization = new LocalInternalizationRepository(preferences, new NodeAssetReader(), d.logger);
    // Set before the defaults are made, because the names expected below are the English ones.
    internalization.deviceLocale = 'en-GB';
    const creator = new DefaultCustomPaymentModeCreator(
      d.modes,
      internalization,
      new CountingIdProvider(),
      new VeskPaymentModeTranslationRepository(d.store),
      new NodeAssetReader(),
      isLangCodeSupported,
    );
    // Afterwards the list holds the three built-in modes, not the two from device() followed by
    // three more.
    await creator.createDefaults();
    // The indicator gets the creator that made the defaults, so both work with the same language
    // and translations.
    return { ...d, indicator: new CustomPaymentModeDataIndicator(d.modes, creator) };
  }

  it('has no payment modes of its own with the three built-in modes unchanged', async () => {
    const d = await withBuiltInModes();
    expect((await d.modes.findAll()).map((mode) => mode.name)).toEqual(['Card', 'Cash', 'Cheque']);
    // Built-in modes that nobody changed are not data worth bringing, so both questions have to
    // agree: no data reported and no events made.
    expect(await d.indicator.hasPosData()).toBe(false);
    expect(await d.indicator.mapDataToRealTimeEvents(5)).toEqual([]);
  });

  it('brings a renamed cash mode as one creation', async () => {
    const d = await withBuiltInModes();
    const [bank, coins, cheque] = await d.modes.findAll();
    // Narrows the three values for the compiler, and stops with a clear message if the defaults
    // are fewer than three.
    if (bank === undefined || coins === undefined || cheque === undefined) throw new Error('no built-in modes');
    // The symbol is passed on unchanged, so a new name alone must be enough to make the mode count
    // as the device's own.
    const renamed = coins.copyWith('Coins', coins.symbol);
    await d.modes.save([bank, renamed, cheque]);
    expect(await d.indicator.hasPosData()).toBe(true);
    const events = await d.indicator.mapDataToRealTimeEvents(5);
    // The unchanged bank and cheque modes are left out, even though they stand in the same list as
    // the renamed one.
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(CustomPaymentModeRegistered);
    // The mode goes out as a creation although it was edited on this device.
    expect([events[0]?.mode, events[0]?.isEdition, events[0]?.type]).toEqual([
      renamed,
      false,
      ShopEventType.customPaymentModeCreation,
    ]);
  });

  it('has no payment modes of its own with an empty list', async () => {
    const d = await withBuiltInModes();
    // Removing the built-in modes differs from the defaults too, but leaves nothing that could be
    // sent.
    await d.modes.save([]);
    expect(await d.indicator.hasPosData()).toBe(false);
  });

  it('gives the device number only to the products that have none, before mapping them', async () => {
    const d = await device();
    const bread = new Product({ uuid: uuid(8), name: 'Bread', price: 1, deviceNumber: '3' });
    // One product without a number and one with the number of another device, so that filling in
    // and leaving alone show in the same run.
    await d.products.saveAll([tea.withDeviceNumber(null), bread]);
    // The number is passed as 5 and appears on the product as the text '5'. Bread keeps its '3'
    // and comes first by name, though it was saved second.
    const events = await d.products.mapDataToRealTimeEvents(5);
    expect(
      events.map((event) => [event.product.name, event.product.deviceNumber, event.type, event.isEdition]),
    ).toEqual([
      ['Bread', '3', ShopEventType.productCreation, false],
      ['Tea', '5', ShopEventType.productCreation, false],
    ]);
    // Read again from the store: the number is saved on the product and not merely written into
    // its event.
    expect((await d.products.findAll()).map((product) => product.deviceNumber)).toEqual(['3', '5']);
  });

  it('back-fills the device number when it changes, leaving numbered products alone', async () => {
    const d = await device();
    const bread = new Product({ uuid: uuid(8), name: 'Bread', price: 1, deviceNumber: '3' });
    await d.products.saveAll([tea.withDeviceNumber(null), bread]);
    // The same filling in as above, but reached through the change of number, without making
    // events.
    await d.products.onDeviceNumberUpdate(5);
    expect((await d.products.findAll()).map((product) => product.deviceNumber)).toEqual(['3', '5']);
  });

  it('maps each store to one creation per record, by name, and an empty store to none', async () => {
    const d = await device();
    // The small letter is deliberate: by character code the capitals of VAT would come first, so
    // 'low' in front shows that letter case does not count in the order.
    await d.taxes.save(new Tax({ uuid: uuid(8), name: 'low', value: 5.5 }));
    const taxes = await d.taxes.mapDataToRealTimeEvents(5);
    expect(taxes.map((event) => [event.tax.name, event.type])).toEqual([
      ['low', ShopEventType.taxCreation],
      ['VAT', ShopEventType.taxCreation],
    ]);
    // The mapping above picks out single fields, so the class of the event is checked separately.
    expect(taxes[0]).toBeInstanceOf(TaxRegistered);
    const [category] = await d.categories.mapDataToRealTimeEvents(5);
    expect(category).toEqual(new CategoryRegistered(drinks, null, 0, false));
    expect((await d.discounts.mapDataToRealTimeEvents(5)).map((event) => event.type)).toEqual([
      ShopEventType.discountCreation,
    ]);
    // Clears one kind alone. The taxes then report no data and map to an empty list, while the
    // products, in their own store, still report theirs.
    await d.taxes.clear();
    expect([await d.taxes.hasPosData(), await d.taxes.mapDataToRealTimeEvents(5)]).toEqual([false, []]);
    expect(await d.products.hasPosData()).toBe(true);
  });

  it('sends a mapped product with its stored picture, not the marker', async () => {
    const d = await device();
    const picture = new IllustrationItem(IllustrationType.picture, 'https://pictures.example/tea.jpg');
    // The copy keeps the uuid of the stored product, so it takes its place and the first event
    // belongs to it.
    await d.products.save(tea.copyWithIllustration(picture));
    const [event] = await d.products.mapDataToRealTimeEvents(5);
    // The picture already has an https address, so no upload is pending and the event data carry
    // that address to the other devices.
    expect([event?.pendingPictureUpload, event?.data.item]).toEqual([false, picture.toJson()]);
    expect(event).toBeInstanceOf(ProductRegistered);
  });
});
