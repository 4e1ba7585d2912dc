/*
 * Checks what a catalog change looks like when it is handed on for real-time sync. One table runs
 * domain events built from shared sample records through the isRealTimeSyncable guard, then
 * compares their type, data, functionalId and the two flags shouldPersist and requireBackup. A
 * second table holds events that must fail the same guard. Between them, one test looks at a
 * pending picture upload, where the data that is sent and the product held by the event differ on
 * purpose.
 */
import { describe, expect, it } from 'vitest';
import type { DomainEvent } from '../core/domain_event';
import { RegistrationContext } from '../core/registration_context';
import { isRealTimeSyncable } from '../onboarding/multi_devices/real_time_syncable';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { CustomPaymentMode } from './custom_payment_mode';
import {
  CustomPaymentModeAppliedFromRealTime,
  CustomPaymentModeDeleted,
  CustomPaymentModeRegistered,
} from './custom_payment_mode_event';
import { CustomPaymentModeIndexChange } from './custom_payment_mode_index_change';
import { Discount } from './discount';
import { DiscountDeleted, DiscountRegistered, DiscountRestored } from './discount_event';
import { IllustrationItem } from './illustration_item';
import { IllustrationType } from './illustration_type';
import { PictureAttachmentType } from './picture_attachment_type';
import { PictureToUpload } from './picture_to_upload';
import { PictureUploaded } from './picture_uploaded';
import { Product } from './product';
import { ProductCategory } from './product_category';
import { CategoryAppliedFromRealTime, CategoryDeleted, CategoryRegistered } from './product_category_event';
import { ProductAppliedFromRealTime, ProductDeleted, ProductRegistered, ProductRestored } from './product_event';
import { RemotePicture } from './remote_picture';
import { Tax } from './tax';
import { TaxDeleted, TaxRegistered, TaxRestored } from './tax_event';

/**
 * Product and category share this one instance. The pending-upload test below compares it by
 * identity, so a fresh but equal item in the product would break that test.
 */
const picture = new IllustrationItem(IllustrationType.picture, 'pictures/tea.jpg');
/**
 * taxUuid, categoryUuid and hasVariablePrice are left out here so that the expected payload can
 * show them as explicit nulls.
 */
const product = new Product({ uuid: 'p1', number: 4, name: 'Tea', price: 2, deviceNumber: '2', item: picture });
const category = new ProductCategory({ uuid: 'c1', name: 'Drinks', item: picture });
const tax = new Tax({ uuid: 't1', name: 'VAT', value: 20, isExcluded: false });
/**
 * No type is given, which is why discountJson expects "type" as null and not as an absent key.
 */
const discount = new Discount({ uuid: 'd1', name: 'ten', value: 10, color: '#F7B731' });
const mode = new CustomPaymentMode('m1', 'Gift card', 'assets/icons/payment_types/gift.svg');

/**
 * The group is null because the picture is built from two arguments. The key still has to be
 * present: toEqual takes undefined for a missing key, but not null.
 */
const pictureJson = { type: 'picture', value: 'pictures/tea.jpg', group: null };
/**
 * Stands in for the picture while its upload is pending. Only the value changes, so the device's
 * own path 'pictures/tea.jpg' does not appear in what is sent.
 */
const uploadingJson = { type: 'picture', value: 'picture_uploading', group: null };
/**
 * Takes the illustration as a parameter because it is the only part of the payload that varies
 * between the product rows: the stored picture, or the uploading marker.
 */
const productJson = (item: unknown) => ({
  uuid: 'p1',
  number: 4,
  name: 'Tea',
  price: 2,
  taxUuid: null,
  categoryUuid: null,
  hasVariablePrice: null,
  deviceNumber: '2',
  item,
});
const categoryJson = (item: unknown) => ({ uuid: 'c1', name: 'Drinks', item });
const taxJson = { uuid: 't1', name: 'VAT', value: 20, isExcluded: false };
const discountJson = { uuid: 'd1', name: 'ten', type: null, color: '#F7B731', value: 10 };
const modeJson = { uuid: 'm1', name: 'Gift card', symbol: 'assets/icons/payment_types/gift.svg' };

describe('the catalog events sent to the shop', () => {
  // The columns are title, event, expected type, expected data, functionalId and requireBackup.
  // Creation and edition come from the same event class and differ by a flag: new
  // ProductRegistered(product) and one with the flag false both give productCreation, and only
  // true gives productEdition. Deletions are also built without a record; their data is then null
  // and the functionalId reads 'null (null)'.
  it.each<[string, DomainEvent, ShopEventType, unknown, string, boolean]>([
    [
      'a product created',
      new ProductRegistered(product),
      ShopEventType.productCreation,
      productJson(pictureJson),
      'Tea (p1)',
      true,
    ],
    [
      'a product created, edition false',
      new ProductRegistered(product, RegistrationContext.onTheFly, false),
      ShopEventType.productCreation,
      productJson(pictureJson),
      'Tea (p1)',
      true,
    ],
    [
      'a product edited',
      new ProductRegistered(product, null, true),
      ShopEventType.productEdition,
      productJson(pictureJson),
      'Tea (p1)',
      true,
    ],
    [
      'a product whose picture uploads',
      ProductRegistered.withPendingPictureUpload(product, null, true),
      ShopEventType.productEdition,
      productJson(uploadingJson),
      'Tea (p1)',
      false,
    ],
    [
      'a product deleted',
      new ProductDeleted(product),
      ShopEventType.productDeletion,
      productJson(pictureJson),
      'Tea (p1)',
      true,
    ],
    ['a deletion without its product', new ProductDeleted(), ShopEventType.productDeletion, null, 'null (null)', true],
    [
      'a category created',
      new CategoryRegistered(category, null, 3),
      ShopEventType.categoryCreation,
      categoryJson(pictureJson),
      'Drinks (c1)',
      true,
    ],
    [
      'a category whose picture uploads',
      CategoryRegistered.withPendingPictureUpload(category),
      ShopEventType.categoryCreation,
      categoryJson(uploadingJson),
      'Drinks (c1)',
      false,
    ],
    [
      'a category edited',
      new CategoryRegistered(category, null, 0, true),
      ShopEventType.categoryEdition,
      categoryJson(pictureJson),
      'Drinks (c1)',
      true,
    ],
    [
      'a category deleted',
      new CategoryDeleted(category),
      ShopEventType.categoryDeletion,
      categoryJson(pictureJson),
      'Drinks (c1)',
      true,
    ],
    [
      'a tax created',
      new TaxRegistered(tax, RegistrationContext.defaultContext),
      ShopEventType.taxCreation,
      taxJson,
      'VAT (t1)',
      true,
    ],
    ['a tax edited', new TaxRegistered(tax, null, true), ShopEventType.taxEdition, taxJson, 'VAT (t1)', true],
    ['a tax deleted', new TaxDeleted(tax), ShopEventType.taxDeletion, taxJson, 'VAT (t1)', true],
    ['a deletion without its tax', new TaxDeleted(), ShopEventType.taxDeletion, null, 'null (null)', true],
    [
      'a discount created',
      new DiscountRegistered(discount),
      ShopEventType.discountCreation,
      discountJson,
      'ten (d1)',
      true,
    ],
    [
      'a discount edited',
      new DiscountRegistered(discount, true),
      ShopEventType.discountEdition,
      discountJson,
      'ten (d1)',
      true,
    ],
    [
      'a discount deleted',
      new DiscountDeleted(discount),
      ShopEventType.discountDeletion,
      discountJson,
      'ten (d1)',
      true,
    ],
    [
      'a deletion without its discount',
      new DiscountDeleted(),
      ShopEventType.discountDeletion,
      null,
      'null (null)',
      true,
    ],
    [
      'a payment mode created',
      new CustomPaymentModeRegistered(mode, false),
      ShopEventType.customPaymentModeCreation,
      modeJson,
      'Gift card (m1)',
      true,
    ],
    [
      'a payment mode edited',
      new CustomPaymentModeRegistered(mode, true),
      ShopEventType.customPaymentModeEdition,
      modeJson,
      'Gift card (m1)',
      true,
    ],
    [
      'a payment mode deleted',
      new CustomPaymentModeDeleted(mode),
      ShopEventType.customPaymentModeDeletion,
      modeJson,
      'Gift card (m1)',
      true,
    ],
    [
      'a payment mode moved first',
      new CustomPaymentModeIndexChange(0, mode),
      ShopEventType.customPaymentModeIndexChange,
      { index: 0, mode: modeJson },
      'Gift card (m1)',
      true,
    ],
    [
      'a product picture uploaded',
      new PictureUploaded(new RemotePicture(PictureAttachmentType.product, 'https://pictures.example/tea.jpg', 'p1')),
      ShopEventType.pictureUploaded,
      { attachmentType: 'product', pictureUrl: 'https://pictures.example/tea.jpg', entityId: 'p1' },
      'PictureAttachmentType.product p1',
      true,
    ],
    [
      'the receipt logo uploaded',
      new PictureUploaded(
        new RemotePicture(PictureAttachmentType.receipt, 'https://pictures.example/logo.jpg', 'none'),
      ),
      ShopEventType.pictureUploaded,
      { attachmentType: 'receipt', pictureUrl: 'https://pictures.example/logo.jpg', entityId: 'none' },
      'PictureAttachmentType.receipt none',
      true,
    ],
  ])('%s', (_case, event, type, data, functionalId, requireBackup) => {
    // Throwing does two jobs: it fails the row when the guard refuses the event, and it narrows
    // DomainEvent so that type, data and the flags below can be read. An expect call would not
    // narrow the type.
    if (!isRealTimeSyncable(event)) throw new Error('not sent to the shop');
    expect(event.type).toBe(type);
    // Through JSON, as the sender hands it on: nested records must already be plain maps.
    expect(JSON.parse(JSON.stringify(event.data))).toEqual(data);
    // The raw data is compared as well, because JSON can hide a difference: a NaN price would come
    // out of the round trip as null.
    expect(event.data).toEqual(data);
    // For records this is the name followed by the uuid in brackets, as in 'Tea (p1)'. For an
    // uploaded picture it is the attachment type and the entity id, as in
    // 'PictureAttachmentType.product p1'.
    expect(event.functionalId).toBe(functionalId);
    // Expected to be true in every row, including those with a pending picture, so it has no
    // column of its own.
    expect(event.shouldPersist).toBe(true);
    // False only for the two rows whose picture is still uploading. The PictureUploaded rows
    // expect true again.
    expect(event.requireBackup).toBe(requireBackup);
  });

  it('keep the stored picture of a product whose upload is pending', () => {
    const event = ProductRegistered.withPendingPictureUpload(product);
    expect(event.data.item).toEqual(uploadingJson);
    // toBe asks for the very same object. The marker belongs in the data only; if it replaced the
    // item on event.product, readers of the event on this device would lose the path of the stored
    // picture.
    expect(event.product.item).toBe(picture);
  });

  // Changes applied from real time, restored records and a picture still to be uploaded. If the
  // guard accepted one of them, it would qualify for sending just like the events of the first
  // table.
  it.each([
    new ProductAppliedFromRealTime(),
    new CategoryAppliedFromRealTime(),
    new CustomPaymentModeAppliedFromRealTime(),
    new ProductRestored(),
    new TaxRestored(),
    new DiscountRestored(),
    new PictureToUpload('pictures/tea.jpg', 'p1', PictureAttachmentType.product),
  ])('stay on this device: %o', (event) => {
    expect(isRealTimeSyncable(event)).toBe(false);
  });
});
