/*
 * Pins down the behaviour the catalog's events share: which compare by value and which only by
 * identity, which ask for a backup, and which family each belongs to. The last group covers the
 * upload request that products and categories derive from their illustration. One set of records
 * is shared by all the tables, so an expected difference comes from the event under test and not
 * from its data.
 */
import { describe, expect, it } from 'vitest';
import type { DomainEvent } from '../core/domain_event';
import { RegistrationContext } from '../core/registration_context';
import { CatalogEvent } from './catalog_event';
import { CustomPaymentMode } from './custom_payment_mode';
import {
  CustomPaymentModeAppliedFromRealTime,
  CustomPaymentModeDeleted,
  CustomPaymentModeEvent,
  CustomPaymentModeRegistered,
} from './custom_payment_mode_event';
import { CustomPaymentModeIndexChange } from './custom_payment_mode_index_change';
import { Discount } from './discount';
import {
  DiscountAppliedFromRealTime,
  DiscountDeleted,
  DiscountEvent,
  DiscountRegistered,
  DiscountRestored,
} from './discount_event';
import { IllustrationItem } from './illustration_item';
import { IllustrationType } from './illustration_type';
import { PictureAttachmentType } from './picture_attachment_type';
import { PictureToUpload } from './picture_to_upload';
import { PictureUploaded } from './picture_uploaded';
import { Product } from './product';
import { ProductCategory } from './product_category';
import {
  CategoryAppliedFromRealTime,
  CategoryDeleted,
  CategoryRegistered,
  CategoryRestored,
  ProductCategoryEvent,
} from './product_category_event';
import {
  ProductAppliedFromRealTime,
  ProductDeleted,
  ProductEvent,
  ProductRegistered,
  ProductRestored,
} from './product_event';
import { RemotePicture } from './remote_picture';
import { Tax } from './tax';
import { TaxAppliedFromRealTime, TaxDeleted, TaxEvent, TaxRegistered, TaxRestored } from './tax_event';

/**
 * Used by both the product and the category, so their upload requests differ only in uuid and
 * attachment type.
 */
const picture = new IllustrationItem(IllustrationType.picture, 'pictures/tea.jpg');
const product = new Product({ uuid: 'p1', name: 'Tea', price: 2, item: picture });
const category = new ProductCategory({ uuid: 'c1', name: 'Drinks', item: picture });
const tax = new Tax({ uuid: 't1', name: 'VAT', value: 20 });
const discount = new Discount({ uuid: 'd1', name: 'ten', value: 10 });
const mode = new CustomPaymentMode('m1', 'Cash', 'assets/icons/payment_types/cash.svg');
const remote = new RemotePicture(PictureAttachmentType.product, 'https://pictures.example/tea.jpg', 'p1');

describe('the catalog events', () => {
  // The rows hold factories, not events: each call to `make` builds a new object, so equality
  // cannot come from comparing an event with itself.
  it.each([
    ['a product saved', () => new ProductRegistered(product, RegistrationContext.defaultContext, true)],
    ['a product applied from another device', () => new ProductAppliedFromRealTime()],
    ['a category applied from another device', () => new CategoryAppliedFromRealTime()],
    ['a tax applied from another device', () => new TaxAppliedFromRealTime()],
    ['a discount applied from another device', () => new DiscountAppliedFromRealTime()],
    ['a payment mode applied from another device', () => new CustomPaymentModeAppliedFromRealTime()],
    ['a picture to upload', () => new PictureToUpload('pictures/tea.jpg', 'p1', PictureAttachmentType.product)],
    ['a picture uploaded', () => new PictureUploaded(remote)],
  ])('compare by value: %s', (_case, make) => {
    const [one, other] = [make(), make()];
    expect(one.equals(other)).toBe(true);
    // Equal events must also have equal hash codes, or a hash-based collection would treat them as
    // different.
    expect(one.hashCode).toBe(other.hashCode);
  });

  // These keep the identity comparison of `CatalogEvent`: even with the same record inside, two
  // saves, moves or deletions count as two announcements.
  it.each([
    ['two restores of the taxes', () => new TaxRestored()],
    ['two restores of the products', () => new ProductRestored()],
    ['two saves of one tax', () => new TaxRegistered(tax)],
    ['two saves of one category', () => new CategoryRegistered(category)],
    ['two saves of one discount', () => new DiscountRegistered(discount)],
    ['two deletions of one product', () => new ProductDeleted(product)],
    ['two moves of one payment mode', () => new CustomPaymentModeIndexChange(0, mode)],
  ])('are distinct objects: %s', (_case, make) => {
    const one = make();
    expect(one.equals(make())).toBe(false);
    // Identity still holds: an event equals itself, so the false above is not just an `equals`
    // that refuses everything.
    expect(one.equals(one)).toBe(true);
  });

  // Each row is compared with a plain `new ProductRegistered(product)`. The product row keeps the
  // uuid `p1` but has another name, so sharing a uuid is not enough to be equal. The last row
  // differs in nothing and must be equal, which shows that the others fail because of their
  // difference.
  it.each([
    ['the pending marker', ProductRegistered.withPendingPictureUpload(product), false],
    ['the edition flag', new ProductRegistered(product, null, true), false],
    ['the context', new ProductRegistered(product, RegistrationContext.onTheFly), false],
    ['the product', new ProductRegistered(new Product({ uuid: 'p1', name: 'Coffee' })), false],
    ['nothing', new ProductRegistered(product), true],
  ])('tell two product saves apart by %s', (_case, other, equal) => {
    expect(new ProductRegistered(product).equals(other)).toBe(equal);
  });

  // Both events are built without arguments and both compare by value, so the class is all that
  // can separate them.
  it('tell two events of one family apart by their class', () => {
    expect(new TaxAppliedFromRealTime().equals(new DiscountAppliedFromRealTime())).toBe(false);
  });

  // `CatalogEvent` answers true by default, so the rows of interest are the false ones: a product
  // or category whose picture is still uploading, and the upload request itself. The same save
  // without the pending marker asks for a backup.
  it.each([
    ['a product saved', new ProductRegistered(product), true],
    ['a product saved while its picture uploads', ProductRegistered.withPendingPictureUpload(product), false],
    ['a category saved', new CategoryRegistered(category, null, 2), true],
    ['a category saved while its picture uploads', CategoryRegistered.withPendingPictureUpload(category), false],
    ['a product deleted', new ProductDeleted(), true],
    ['a category deleted', new CategoryDeleted(category), true],
    ['a tax deleted', new TaxDeleted(tax), true],
    ['a discount deleted', new DiscountDeleted(), true],
    ['a payment mode saved', new CustomPaymentModeRegistered(mode, false), true],
    ['a payment mode deleted', new CustomPaymentModeDeleted(mode), true],
    ['a payment mode moved', new CustomPaymentModeIndexChange(1, mode), true],
    ['a change applied from another device', new CustomPaymentModeAppliedFromRealTime(), true],
    ['a restore', new DiscountRestored(), true],
    ['a picture uploaded', new PictureUploaded(remote), true],
    ['a picture to upload', new PictureToUpload('pictures/tea.jpg', 'p1', PictureAttachmentType.product), false],
  ])('ask for a backup or not: %s', (_case, event: DomainEvent, requireBackup) => {
    expect(event.requireBackup).toBe(requireBackup);
  });

  // Checked with `instanceof` against both the family and the common base. The move of a payment
  // mode is included because it must count as a payment mode event although its name does not
  // follow the others.
  it.each([
    [new ProductRestored(), ProductEvent],
    [new CategoryRestored(), ProductCategoryEvent],
    [new TaxRestored(), TaxEvent],
    [new DiscountRestored(), DiscountEvent],
    [new CustomPaymentModeIndexChange(0, mode), CustomPaymentModeEvent],
  ])('belong to their family and are catalog events: %o', (event, family) => {
    expect(event).toBeInstanceOf(family);
    expect(event).toBeInstanceOf(CatalogEvent);
  });

  // The path means something only on the device that holds the file. An event with it therefore
  // equals one without it, has the same hash code, and carries just the remote picture's JSON as
  // data.
  it('keep the local path of an uploaded picture out of its equality and its data', () => {
    const here = new PictureUploaded(remote, 'pictures/tea.jpg');
    expect(here.illustrationPath).toBe('pictures/tea.jpg');
    expect(here.equals(new PictureUploaded(remote))).toBe(true);
    expect(here.hashCode).toBe(new PictureUploaded(remote).hashCode);
    expect(here.data).toEqual(remote.toJson());
  });

  it('write a picture to upload as its three fields', () => {
    expect(String(new PictureToUpload('pictures/a.jpg', 'none', PictureAttachmentType.receipt))).toBe(
      'PictureToUpload(pictures/a.jpg, none, PictureAttachmentType.receipt)',
    );
  });
});

describe('getPictureToUpload', () => {
  // The requests are computed while this table is built, before any test runs, so an exception in
  // `getPictureToUpload` would stop the whole file from loading rather than fail one row. Three
  // cases give null: an illustration that is a colour, no illustration at all, and a picture whose
  // product has no uuid to attach it to. The category row also shows that
  // `copyWithIllustration(null)` removes the picture instead of keeping the old one.
  it.each([
    [
      'a product with a picture',
      product.getPictureToUpload(),
      new PictureToUpload('pictures/tea.jpg', 'p1', PictureAttachmentType.product),
    ],
    [
      'a category with a picture',
      category.getPictureToUpload(),
      new PictureToUpload('pictures/tea.jpg', 'c1', PictureAttachmentType.category),
    ],
    [
      'a product with a colour',
      product.copyWithIllustration(IllustrationItem.color('#F7B731')).getPictureToUpload(),
      null,
    ],
    ['a category without illustration', category.copyWithIllustration(null).getPictureToUpload(), null],
    ['a product without a uuid', new Product({ item: picture }).getPictureToUpload(), null],
  ])('%s', (_case, request, expected) => {
    // Null needs its own branch, as it has no `equals` to call. In the other branch an unexpected
    // null makes `request?.equals` undefined, which fails against true.
    if (expected === null) expect(request).toBeNull();
    else expect(request?.equals(expected)).toBe(true);
  });
});
