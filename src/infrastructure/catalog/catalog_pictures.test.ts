/*
 * Follows a picked picture from the temporary directory into the local picture folder, up to the
 * in-memory cloud, and back as a URL written over the local path in the product, category or
 * receipt configuration that shows it. Each test builds its own device with `shop()`, calls the
 * storage, uploader, listeners or verifier directly, and then reads the stores, cloud objects,
 * recorded events and log lines. The recording dispatcher passes nothing on, so a test that needs
 * the step after an event makes that call itself. The tables hold the rule for late URLs: what the
 * user chose in the meantime must not be overwritten.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { PictureAttachmentType } from '../../domain/catalog/picture_attachment_type';
import { PictureToUpload } from '../../domain/catalog/picture_to_upload';
import { PictureUploaded } from '../../domain/catalog/picture_uploaded';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { CategoryAppliedFromRealTime } from '../../domain/catalog/product_category_event';
import { ProductAppliedFromRealTime } from '../../domain/catalog/product_event';
import { RemotePicture } from '../../domain/catalog/remote_picture';
import { ShopEventType } from '../../domain/onboarding/multi_devices/shop_event_type';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { MemoryCloud } from '../cloud/memory/memory_cloud';
import { picture, picturesDevice } from './catalog_pictures_fixture';

/**
 * Clouds opened by the running test; `shop()` adds to it and the hook below empties it.
 */
const clouds: MemoryCloud[] = [];
afterEach(async () => {
  // `splice(0)` returns the clouds and empties the array in one step, so the hook of the next test
  // does not close the same cloud again.
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/**
 * The cloud is registered before the device is built, so it gets closed even when the set-up after
 * it fails. Pass `false` for a device on which nobody has signed in.
 */
async function shop(signedIn = true) {
  const cloud = new MemoryCloud();
  clouds.push(cloud);
  return picturesDevice({ cloud, signedIn });
}

const teaUuid = '0b7d9a52-3f0e-4c2b-9a55-1c6d2e8f4a10';
const drinksUuid = '6a1f0c3e-2b4d-4e8f-a1c2-3d4e5f607182';
const photo = '3f1c2b4a-9d8e-4f7a-8b6c-5d4e3f2a1b0c.jpg';
/**
 * The fixed uuid ties the pieces together: the record saved here is the one that `request()` and
 * the `RemotePicture` values point at, and the one `findById` reads back.
 */
const tea = (item: IllustrationItem | null) => new Product({ uuid: teaUuid, name: 'Tea', price: 2, item });
const drinks = (item: IllustrationItem | null) => new ProductCategory({ uuid: drinksUuid, name: 'Drinks', item });
/**
 * The request always names the tea product; just the local path varies, since that is what the
 * upload accepts or rejects.
 */
const request = (path = `pictures/${photo}`) => new PictureToUpload(path, teaUuid, PictureAttachmentType.product);

describe('a picked picture', () => {
  it('is kept under its own name, uploaded as a JPEG under a new name of the shop, and its URL reaches the product', async () => {
    const t = await shop();
    // The storage returns a path relative to the documents directory, and this same string is
    // stored in the product, sent in the request and compared later. The file itself lies under
    // `/documents/` plus that path.
    const path = await t.storage.persistTemporaryPicture(await t.picked(photo));
    expect(path).toBe(`pictures/${photo}`);
    expect(await t.files.readFile(`/documents/${path}`)).toEqual(new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    await t.products.save(tea(picture(path)));

    // `onPicture` uploads and then dispatches a `PictureUploaded`; it leaves the product alone.
    // `onPictureSync`, used further down, is the variant that dispatches no event.
    await t.toUpload.onPicture(request(path));
    const [event] = t.dispatcher.events as PictureUploaded[];
    expect(event).toBeInstanceOf(PictureUploaded);
    expect(event?.illustrationPath).toBe(path);
    const cloudPaths = [...t.cloud.filePaths()];
    // Eight hex digits go directly before the kept name, so an object is called, for example,
    // `1a2b3c4d` followed by the whole of `photo`. Comparing the full array also proves that one
    // upload makes exactly one object.
    expect(cloudPaths).toEqual([
      expect.stringMatching(new RegExp(`^shops/${t.ownerId}/assets/product/[0-9a-f]{8}${photo}$`)),
    ]);
    expect(t.cloud.file(cloudPaths[0] ?? '')?.contentType).toBe('image/jpeg');
    expect(event?.remotePicture).toEqual(
      new RemotePicture(
        PictureAttachmentType.product,
        await t.device.clients.files.downloadUrl(cloudPaths[0] ?? ''),
        teaUuid,
      ),
    );

    // Plays the part of the event's receiver. The local path goes along with the URL because the
    // product is changed only while it still shows that path.
    await t.uploaded.updateItemPictureSource(event!.remotePicture, event!.illustrationPath);
    expect((await t.products.findById(teaUuid))?.item).toEqual(picture(event!.remotePicture.pictureUrl));
  });

  it('replaces a kept file of its name, and refuses a path that names no file', async () => {
    const t = await shop();
    // One differing byte per file shows which content survived: the second pick must leave 2, not
    // 1.
    await t.storage.persistTemporaryPicture(await t.picked(photo, new Uint8Array([1])));
    await t.storage.persistTemporaryPicture(await t.picked(photo, new Uint8Array([2])));
    expect(await t.files.readFile(`/documents/pictures/${photo}`)).toEqual(new Uint8Array([2]));
    // The path ends in a slash, so no file name follows the last separator and there is nothing to
    // keep the picture under.
    await expect(t.storage.persistTemporaryPicture('/tmp/')).rejects.toThrow(
      'Cannot keep "/tmp/": it does not name a file',
    );
  });

  it('goes to a new cloud object at each upload', async () => {
    const t = await shop();
    await t.storage.persistTemporaryPicture(await t.picked(photo));
    // Owner, path and kind are the same in both calls, so the two object names can differ only
    // through the part made anew at each upload.
    await t.uploader.uploadPicture(t.ownerId, `pictures/${photo}`, 'product');
    await t.uploader.uploadPicture(t.ownerId, `pictures/${photo}`, 'product');
    const [first, second] = [...t.cloud.filePaths()];
    // Needed before the next check: had the second upload overwritten the first, `second` would be
    // undefined and `not.toBe` would pass all the same.
    expect(second).toBeDefined();
    expect(first).not.toBe(second);
  });

  it('stays local with nobody signed in: the line, and nothing uploaded', async () => {
    const t = await shop(false);
    await t.storage.persistTemporaryPicture(await t.picked(photo));
    await t.products.save(tea(picture(`pictures/${photo}`)));
    await t.toUpload.onPicture(request());
    // Being signed out is logged with kind `log` and no tag, the listener's name standing inside
    // the message. Failed uploads below have kind `error` and carry the name as their tag.
    expect(t.logger.lines).toContainEqual({
      kind: 'log',
      tag: null,
      message: '[PictureToUploadListener] Unable to find ownerId ShopOwnerIdResultError.userNotConnected',
    });
    expect([...t.cloud.filePaths()]).toEqual([]);
    expect(t.dispatcher.events).toEqual([]);
    expect((await t.products.findById(teaUuid))?.item).toEqual(picture(`pictures/${photo}`));
  });

  // The columns are the case, the path to upload and the expected log line. A null path stands for
  // the good, kept photo with the device offline; the other rows stay online and fail because of
  // the path itself.
  it.each([
    ['the cloud out of reach', null, /^Unable upload picture CloudException\(unavailable\): .*offline$/],
    ['a missing local file', `pictures/missing.jpg`, /^Unable upload picture FileSystemException/],
    ['the folder above', 'pictures/../boxes.vesk', /^Unable upload picture AppException: Refused to upload/],
    ['a path outside the picture folder', 'vesk_products.vesk', /^Unable upload picture AppException: Refused/],
    ['a further folder', 'pictures/a/b.jpg', /^Unable upload picture AppException: Refused/],
    ['the marker of another device', 'picture_uploading', /^Unable upload picture AppException: Refused/],
    ['an absolute path', `/tmp/${photo}`, /^Unable upload picture AppException: Refused/],
  ])('fails its upload with %s: the line, and the local path stays', async (_, path, line) => {
    const t = await shop();
    // The photo is kept in each row, so in the offline row the file does exist and the failure
    // comes from the cloud alone.
    await t.storage.persistTemporaryPicture(await t.picked(photo));
    const local = path ?? `pictures/${photo}`;
    await t.products.save(tea(picture(local)));
    // The device goes offline only after everything is set up, just before the upload.
    if (path === null) await t.device.setOnline(false);
    // The await must not throw: a failed upload ends as one error line. On success this call would
    // itself have stored the URL, which is what gives the unchanged product below its meaning.
    await t.toUpload.onPictureSync(request(local));
    const errors = t.logger.lines.filter((entry) => entry.kind === 'error');
    expect(errors).toEqual([{ kind: 'error', tag: 'PictureToUploadListener', message: expect.stringMatching(line) }]);
    expect([...t.cloud.filePaths()]).toEqual([]);
    expect((await t.products.findById(teaUuid))?.item).toEqual(picture(local));
  });
});

describe('the URL of an uploaded picture', () => {
  const url = 'https://pictures.example/shops/u/assets/product/1a2b3c4dtea.jpg';
  const local = `pictures/${photo}`;
  const icon = new IllustrationItem(IllustrationType.icon, 'cake.svg', 'Food');

  // The last column is the value stored afterwards, with null meaning that the item must stay as
  // it was. Only the first row still shows the path the upload started from, so only there does
  // the URL go in.
  it.each([
    ['the path it was made from', picture(local), url],
    ['a colour chosen since', IllustrationItem.color('#F7B731'), null],
    ['an icon chosen since', icon, null],
    ['another picture picked since', picture('pictures/other.jpg'), null],
  ])('on this device replaces only %s', async (_, item, stored) => {
    const t = await shop();
    await t.products.save(tea(item));
    await t.categories.save(drinks(item));
    // Both kinds of record get the same item, URL and local path, so each row checks that products
    // and categories follow one rule.
    await t.uploaded.updateItemPictureSource(new RemotePicture(PictureAttachmentType.product, url, teaUuid), local);
    await t.uploaded.updateItemPictureSource(new RemotePicture(PictureAttachmentType.category, url, drinksUuid), local);
    const expected = stored === null ? item : picture(stored);
    expect((await t.products.findById(teaUuid))?.item).toEqual(expected);
    expect((await t.categories.findById(drinksUuid))?.item).toEqual(expected);
  });

  // Another device's local path means nothing here, so the decision rests on the kind of item: the
  // marker and an earlier picture give way, while a colour, an icon or no illustration stays. The
  // address counts too: with the marker in place, an `http:` URL or a local path is still turned
  // down.
  it.each([
    ['the marker', IllustrationItem.pictureUploading(), url, true],
    ['an earlier picture', picture('https://pictures.example/old.jpg'), url, true],
    ['a colour', IllustrationItem.color('#F7B731'), url, false],
    ['an icon', icon, url, false],
    ['no illustration', null, url, false],
    [
      'the marker, with a URL the views do not draw',
      IllustrationItem.pictureUploading(),
      'http://pictures.example/a.jpg',
      false,
    ],
    ['the marker, with a local path', IllustrationItem.pictureUploading(), 'pictures/a.jpg', false],
  ])('from another device replaces %s only when it is a picture', async (_, item, address, stored) => {
    const t = await shop();
    await t.products.save(tea(item));
    await t.categories.save(drinks(item));
    // `apply` takes no local path, and it returns the events for what it changed. A stored URL
    // gives one event per record, product first here because it is applied first; a refused one
    // gives an empty list.
    const events = [
      ...(await t.uploaded.apply(
        ShopEventType.pictureUploaded,
        new RemotePicture(PictureAttachmentType.product, address, teaUuid),
      )),
      ...(await t.uploaded.apply(
        ShopEventType.pictureUploaded,
        new RemotePicture(PictureAttachmentType.category, address, drinksUuid),
      )),
    ];
    expect(events).toEqual(stored ? [new ProductAppliedFromRealTime(), new CategoryAppliedFromRealTime()] : []);
    expect((await t.products.findById(teaUuid))?.item).toEqual(stored ? picture(address) : item);
  });

  it('of a record deleted meanwhile logs that it is null, and stores nothing', async () => {
    const t = await shop();
    // No category was saved, so the lookup finds nothing. The call must neither throw nor create a
    // category to hold the URL.
    await t.uploaded.updateItemPictureSource(new RemotePicture(PictureAttachmentType.category, url, drinksUuid), local);
    expect(t.logger.lines).toEqual([
      { kind: 'debug', tag: 'PictureUploadedListener', message: `category ${drinksUuid} is null` },
    ]);
    expect(await t.categories.findAll()).toEqual([]);
  });

  // The columns are the case, the configuration before, the local path and the configuration
  // expected after. A null path means the URL came from another device. A missing configuration is
  // created for this device's own upload, whereas a URL from elsewhere does not bring back a logo
  // that is absent.
  it.each([
    [
      'no configuration: one is made, automatic printing off, the brand shown',
      null,
      local,
      new PrinterConfiguration({ printAuto: false, showAppBrand: true, illustrationPath: url }),
    ],
    [
      'the logo it was made from',
      new PrinterConfiguration({ printAuto: true, showAppBrand: false, illustrationPath: local }),
      local,
      new PrinterConfiguration({ printAuto: true, showAppBrand: false, illustrationPath: url }),
    ],
    [
      'another logo picked since',
      new PrinterConfiguration({ printAuto: true, showAppBrand: false, illustrationPath: 'pictures/b.jpg' }),
      local,
      new PrinterConfiguration({ printAuto: true, showAppBrand: false, illustrationPath: 'pictures/b.jpg' }),
    ],
    [
      'a logo removed since',
      new PrinterConfiguration({ printAuto: true, showAppBrand: false }),
      local,
      new PrinterConfiguration({ printAuto: true, showAppBrand: false }),
    ],
    [
      'from another device, over a logo',
      new PrinterConfiguration({
        printAuto: true,
        showAppBrand: false,
        illustrationPath: 'https://pictures.example/a.jpg',
      }),
      null,
      new PrinterConfiguration({ printAuto: true, showAppBrand: false, illustrationPath: url }),
    ],
    [
      'from another device, without a logo',
      new PrinterConfiguration({ printAuto: true, showAppBrand: false }),
      null,
      new PrinterConfiguration({ printAuto: true, showAppBrand: false }),
    ],
  ])('of the receipt logo, with %s', async (_, configuration, path, expected) => {
    const t = await shop();
    if (configuration !== null) await t.printerConfiguration.saveConfiguration(configuration);
    // The receipt has no record uuid, so `none` fills that place; the verifier's request for the
    // logo carries the same word.
    const logo = new RemotePicture(PictureAttachmentType.receipt, url, 'none');
    // For the receipt `apply` returns no events, even in the row where it does replace the logo.
    if (path === null) expect(await t.uploaded.apply(ShopEventType.pictureUploaded, logo)).toEqual([]);
    else await t.uploaded.updateItemPictureSource(logo, path);
    // Comparing the whole configuration also proves that `printAuto` and `showAppBrand` survive
    // the change of logo.
    expect(await t.printerConfiguration.getConfiguration()).toEqual(expected);
  });
});

describe('RemotePictureVerifier', () => {
  it('asks for the upload of each picture held only here, with its line, and leaves uploaded ones alone', async () => {
    const t = await shop();
    const coffeeUuid = '9c8b7a6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
    // Tea holds a local path and coffee an `https:` URL, so coffee must appear in neither the
    // events nor the log.
    await t.products.saveAll([
      tea(picture('pictures/tea.jpg')),
      new Product({ uuid: coffeeUuid, name: 'Coffee', item: picture('https://pictures.example/c.jpg') }),
    ]);
    await t.categories.save(drinks(picture('pictures/drinks.jpg')));
    await t.printerConfiguration.saveConfiguration(
      new PrinterConfiguration({ printAuto: false, showAppBrand: true, illustrationPath: 'pictures/logo.jpg' }),
    );

    // This variant only dispatches requests, so the files named here need not exist. The
    // comparison is ordered: products, then categories, then the receipt.
    await t.verifier.ensurePicturesAreUploaded();
    expect(t.dispatcher.events).toEqual([
      new PictureToUpload('pictures/tea.jpg', teaUuid, PictureAttachmentType.product),
      new PictureToUpload('pictures/drinks.jpg', drinksUuid, PictureAttachmentType.category),
      new PictureToUpload('pictures/logo.jpg', 'none', PictureAttachmentType.receipt),
    ]);
    expect(t.logger.lines.map((entry) => entry.message)).toEqual([
      `[RemotePictureVerifier] find product(${teaUuid},Tea) with local picture`,
      `[RemotePictureVerifier] find category(${drinksUuid},Drinks) with local picture`,
      '[RemotePictureVerifier] find receipt with image with local picture (pictures/logo.jpg)',
    ]);
  });

  it('uploads them one after the other and stores each URL, without any event', async () => {
    const t = await shop();
    // The index becomes the last byte (0, 1, 2), giving three files with different contents.
    for (const [at, name] of ['tea.jpg', 'drinks.jpg', 'logo.jpg'].entries()) {
      await t.storage.persistTemporaryPicture(await t.picked(name, new Uint8Array([0xff, 0xd8, at])));
    }
    await t.products.save(tea(picture('pictures/tea.jpg')));
    await t.categories.save(drinks(picture('pictures/drinks.jpg')));
    await t.printerConfiguration.saveConfiguration(
      new PrinterConfiguration({ printAuto: false, showAppBrand: true, illustrationPath: 'pictures/logo.jpg' }),
    );

    // Here the verifier does the work itself: when the promise settles, the uploads are finished
    // and the URLs are in the stores.
    await t.verifier.ensurePicturesAreUploadedSync();
    expect(t.dispatcher.events).toEqual([]);
    const stored = [
      (await t.products.findById(teaUuid))?.item?.value,
      (await t.categories.findById(drinksUuid))?.item?.value,
      (await t.printerConfiguration.getConfiguration())?.illustrationPath,
    ];
    const files = t.device.clients.files;
    // The order matters: the cloud's objects, in the order it lists them, must match product,
    // category and receipt, so a URL stored in the wrong record fails.
    expect(stored).toEqual(await Promise.all([...t.cloud.filePaths()].map((path) => files.downloadUrl(path))));
    // Three distinct values rule out one URL having been written to all three places.
    expect(new Set(stored).size).toBe(3);
  });
});
