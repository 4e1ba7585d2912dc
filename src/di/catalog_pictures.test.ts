/*
 * Follows catalog pictures from a file picked on the device to a URL stored in the record that
 * shows them. Each test builds a device with its listeners attached, hands picked files to the
 * picture storage, saves records that point to the stored paths, and dispatches the event that
 * starts the uploads: one upload request in the first test, a login in the second. The uploads go
 * on after `dispatch` returns, so the results are polled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IllustrationItem } from '../domain/catalog/illustration_item';
import { IllustrationType } from '../domain/catalog/illustration_type';
import { PictureStorage } from '../domain/catalog/picture_storage';
import { Product } from '../domain/catalog/product';
import { ProductCategory } from '../domain/catalog/product_category';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { Config } from '../domain/core/config';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { IdentityProvider } from '../domain/core/identity_provider';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import { IdentityLoggedIn } from '../domain/onboarding/multi_devices/identity_logged_in';
import { PrinterConfiguration } from '../domain/onboarding/printer/printer_configuration';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { listenCatalogEvents } from '../infrastructure/catalog/event/listen_catalog_events';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

const configText = await new NodeAssetReader().loadString('assets/config.yml');
const clouds: MemoryCloud[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its clouds, so the clean-up after a later test
  // does not close the same cloud again.
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/** A device whose catalog listeners are attached, as the start attaches them. */
function device() {
  const cloud = new MemoryCloud();
  clouds.push(cloud);
  const config = new Config();
  config.init(configText);
  const platform = memoryPlatformServices({ cloud });
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(platform, registry);
  // The listeners have to be attached before a test dispatches anything: they are what turns an
  // upload request or a login into uploads, and the polls below would time out without them.
  listenCatalogEvents(registry.get(EventListener), registry);
  return { cloud, platform, registry };
}

/**
 * Writes a three-byte file under `/tmp`, as if the user had just picked it, and answers its path.
 * `byte` is the last of the three, so calls with different numbers give pictures with different
 * contents.
 */
async function pick(platform: ReturnType<typeof device>['platform'], name: string, byte: number): Promise<string> {
  await platform.files.createDirectory('/tmp');
  const file = await platform.files.create(`/tmp/${name}`);
  await file.write(0, new Uint8Array([0xff, 0xd8, byte]));
  await file.close();
  return `/tmp/${name}`;
}

const picture = (value: string) => new IllustrationItem(IllustrationType.picture, value);
/**
 * A picture in the memory cloud has a data URL, so the prefix tells an uploaded picture from a
 * local path. A missing item or value gives `undefined`, which `=== true` turns into false.
 */
const uploaded = (item: IllustrationItem | null | undefined) => item?.value?.startsWith('data:image/jpeg') === true;

describe('the pictures of the catalog, on a device of the app', () => {
  it('upload a picked picture and store its URL in the product once the request is dispatched', async () => {
    const { cloud, platform, registry } = device();
    // The uid is kept because it is part of the upload path checked at the end.
    const uid = await cloud.addGoogleAccount('owner@shop.example');
    // The account is chosen before the sign-in, which has no person to ask on a memory device.
    platform.cloudDevice.chooseGoogleAccount('owner@shop.example');
    await platform.cloud.auth.signInWithGoogle();
    // The product gets the path that the storage answers, not the temporary path of the picked
    // file.
    const path = await registry.get(PictureStorage).persistTemporaryPicture(await pick(platform, 'a1.jpg', 1));
    const product = new Product({ uuid: '0b7d9a52-3f0e-4c2b-9a55-1c6d2e8f4a10', name: 'Tea', item: picture(path) });
    await registry.get(ProductRepository).save(product);
    // The product makes the request from its own picture, and the test dispatches it. The `!`
    // relies on the picture still being a local one, which leaves something to upload.
    registry.get(EventDispatcher).dispatch(product.getPictureToUpload()!);
    // `waitFor` runs the callback again as long as the expectation throws, which gives the upload
    // and the second save of the product time to finish.
    await vi.waitFor(async () =>
      expect(uploaded((await registry.get(ProductRepository).findAll())[0]?.item)).toBe(true),
    );
    // Exactly one file is expected, under the owner's shop. Eight hex digits stand before the
    // picked name, as in `3f9c01d2a1.jpg`.
    expect([...cloud.filePaths()]).toEqual([
      expect.stringMatching(new RegExp(`^shops/${uid}/assets/product/[0-9a-f]{8}a1.jpg$`)),
    ]);
  });

  it('upload every local picture after the sign-in', async () => {
    const { cloud, platform, registry } = device();
    const storage = registry.get(PictureStorage);
    // Nobody is signed in while these pictures are stored and their records saved, so they are
    // still local when the login event arrives.
    const [tea, drinks, logo] = [
      await storage.persistTemporaryPicture(await pick(platform, 'tea.jpg', 1)),
      await storage.persistTemporaryPicture(await pick(platform, 'drinks.jpg', 2)),
      await storage.persistTemporaryPicture(await pick(platform, 'logo.jpg', 3)),
    ];
    await registry
      .get(ProductRepository)
      .save(new Product({ uuid: '0b7d9a52-3f0e-4c2b-9a55-1c6d2e8f4a10', name: 'Tea', item: picture(tea) }));
    await registry
      .get(ProductCategoryRepository)
      .save(
        new ProductCategory({ uuid: '6a1f0c3e-2b4d-4e8f-a1c2-3d4e5f607182', name: 'Drinks', item: picture(drinks) }),
      );
    await registry
      .get(PrinterConfigurationRepository)
      .saveConfiguration(new PrinterConfiguration({ printAuto: true, showAppBrand: false, illustrationPath: logo }));

    await cloud.addGoogleAccount('owner@shop.example');
    platform.cloudDevice.chooseGoogleAccount('owner@shop.example');
    const user = await platform.cloud.auth.signInWithGoogle();
    // This event sets off the uploads. It is built from the user that the sign-in answered, and
    // `user!` relies on the account chosen just above.
    registry
      .get(EventDispatcher)
      .dispatch(new IdentityLoggedIn(new Identity(user!.uid, user!.email, IdentityProvider.google)));

    await vi.waitFor(async () => {
      expect(uploaded((await registry.get(ProductRepository).findAll())[0]?.item)).toBe(true);
      expect(uploaded((await registry.get(ProductCategoryRepository).findAll())[0]?.item)).toBe(true);
      const configuration = await registry.get(PrinterConfigurationRepository).getConfiguration();
      // The printer configuration keeps a bare path and no item, so the path is wrapped to go
      // through the same check. A missing one becomes an empty string, which fails the check and
      // makes `waitFor` try again.
      expect(uploaded(picture(configuration?.illustrationPath ?? ''))).toBe(true);
    });
    // One file each for the product, the category and the logo; a second upload of one of them
    // under a new name would make it four.
    expect([...cloud.filePaths()]).toHaveLength(3);
  });
});
