/*
 * Generates the testers' sample catalog twice on a signed-in memory device, then checks the
 * records, the files in the cloud and the order of the events. `ownersDevice` attaches the
 * listeners, signs in and only then starts recording, so `events` covers the generation and the
 * uploads that follow. The test polls the stored records until their pictures are uploaded, and
 * compares files and events after that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QATools } from '../application/qa/qa_tools';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { PictureToUpload } from '../domain/catalog/picture_to_upload';
import { PictureUploaded } from '../domain/catalog/picture_uploaded';
import { CategoryRegistered } from '../domain/catalog/product_category_event';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductRegistered } from '../domain/catalog/product_event';
import { ProductRepository } from '../domain/catalog/product_repository';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { Config } from '../domain/core/config';
import type { DomainEvent } from '../domain/core/domain_event';
import { EventListener } from '../domain/core/event_listener';
import { listenCatalogEvents } from '../infrastructure/catalog/event/listen_catalog_events';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

const configText = await new NodeAssetReader().loadString('assets/config.yml');
const clouds: MemoryCloud[] = [];
afterEach(async () => {
  // Taking the clouds out of the list while closing them keeps a later clean-up from closing one
  // twice.
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/** A device of the app with its catalog listeners, signed in as the owner of its shop. */
async function ownersDevice() {
  const cloud = new MemoryCloud();
  clouds.push(cloud);
  const config = new Config();
  config.init(configText);
  const platform = memoryPlatformServices({ cloud });
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(platform, registry);
  // Attached before the catalog is generated, so that the upload requests of the new records find
  // a listener.
  listenCatalogEvents(registry.get(EventListener), registry);
  const uid = await cloud.addGoogleAccount('owner@shop.example');
  platform.cloudDevice.chooseGoogleAccount('owner@shop.example');
  await platform.cloud.auth.signInWithGoogle();
  const events: DomainEvent[] = [];
  // `on()` is called without a type because the test needs several kinds of events and sorts them
  // out itself. The array is filled in place, so the caller also sees the events that arrive after
  // this function has returned.
  registry
    .get(EventListener)
    .on()
    .listen((event) => {
      events.push(event);
    });
  return { cloud, registry, uid, events };
}

const uploaded = (value: string | null | undefined) => value?.startsWith('data:image/jpeg') === true;

describe("the testers' sample catalog, on a device of the app", () => {
  it('adds the shipped meals at each run, once "TVA" and "ten", and uploads their photographs', async () => {
    const { cloud, registry, uid, events } = await ownersDevice();
    const tools = registry.get(QATools);
    await tools.generateSampleCatalog();
    // The second run shows what repeats. Two runs give two categories and four products, so one
    // and two for each run, while the tax and the discount are still there only once.
    await tools.generateSampleCatalog();

    expect((await registry.get(TaxRepository).findAll()).map((tax) => tax.name)).toEqual(['TVA']);
    expect((await registry.get(DiscountRepository).findAll()).map((discount) => discount.name)).toEqual(['ten']);
    await vi.waitFor(async () => {
      const categories = await registry.get(ProductCategoryRepository).findAll();
      const products = await registry.get(ProductRepository).findAll();
      // The counts are checked first because `every` is true for an empty list: the next line
      // alone would pass before anything was stored.
      expect([categories.length, products.length]).toEqual([2, 4]);
      expect([...categories, ...products].every((record) => uploaded(record.item?.value))).toBe(true);
    });
    const files = [...cloud.filePaths()];
    // Two categories and four products, each record with its own uploaded file: 2 + 4 = 6, even
    // though both runs use the same shipped photographs.
    expect(files).toHaveLength(6);
    // The pattern fixes the shop, the kind of record and the eight hex digits, and leaves open the
    // name that follows them.
    expect(files.every((path) => new RegExp(`^shops/${uid}/assets/(product|category)/[0-9a-f]{8}`).test(path))).toBe(
      true,
    );

    // Each record is first announced as uploading, then its upload is asked for, then done.
    const registered = events.filter(
      (event): event is CategoryRegistered | ProductRegistered =>
        event instanceof CategoryRegistered || event instanceof ProductRegistered,
    );
    expect(registered.map((event) => event.pendingPictureUpload)).toEqual([true, true, true, true, true, true]);
    for (const event of registered) {
      // The later events refer to a record by its uuid alone, whichever of the two kinds it is.
      const uuid = event instanceof CategoryRegistered ? event.category.uuid : event.product.uuid;
      const asked = events.findIndex((other) => other instanceof PictureToUpload && other.entityId === uuid);
      const done = events.findIndex(
        (other) => other instanceof PictureUploaded && other.remotePicture.entityId === uuid,
      );
      // `findIndex` answers -1 for an event that never came. A missing request fails here, since
      // no position is below -1, and a missing completion fails on the next line for the same
      // reason.
      expect(events.indexOf(event)).toBeLessThan(asked);
      expect(asked).toBeLessThan(done);
    }
  });
});
