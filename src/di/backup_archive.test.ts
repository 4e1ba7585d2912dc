// The backup archive of a whole device, over the registry's thirteen backed-up repositories on a memory device.
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { ArchiveOptions, BackupHandler } from '../domain/core/backup/backup_handler';
import { Config } from '../domain/core/config';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { DateTime } from '../kernel/date_time';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

/**
 * One configuration, read while the module loads, serves both tests; each test registers it in a
 * registry of its own.
 */
const config = new Config();
config.init(await new NodeAssetReader().loadString('assets/config.yml'));

/**
 * Each pair holds a manifest key and the boxes it covers, and the order at both levels is part of
 * the expectation. `orders` has four boxes, `reversal_orders` two and the other eleven keys one,
 * so the zip gets 17 box files, with `manifest.json` as its eighteenth entry.
 */
const keysAndBoxes: readonly [string, readonly string[]][] = [
  ['products', ['vesk_products']],
  ['products_metadata', ['vesk_products_metadata']],
  ['categories', ['vesk_categories']],
  ['discounts', ['vesk_discounts']],
  ['taxes', ['vesk_taxes']],
  ['orders', ['vesk_orders', 'vesk_training_orders', 'vesk_orders_metadata', 'vesk_training_orders_metadata']],
  ['printer_config', ['vesk_printer_config']],
  ['order_printer_count', ['vesk_order_printer_count']],
  ['dismiss', ['vesk_dismiss']],
  ['reversal_orders', ['vesk_reversal_orders', 'vesk_training_reversal_orders']],
  ['custom_payment_modes', ['vesk_custom_payment_modes']],
  ['payment_mode_translations', ['vesk_payment_mode_translations']],
  ['qrcode_menu', ['vesk_qrcode_menu']],
];

describe("a device's backup archive", () => {
  it('holds every box of the thirteen repositories in their order, boxes never opened before included', async () => {
    const platform = memoryPlatformServices();
    const registry = new ServiceRegistry();
    registry.registerSingleton(Config, config);
    configureDependencies(platform, registry);
    const metadata = new AppMetadata(DateTime.now(), 1);
    metadata.deviceNumber = 4;
    metadata.deviceToken = 'token-of-the-device';
    // The record has to be stored before the archive is built: `buildArchive` refuses to work
    // without it, as the test below shows.
    await registry.get(AppMetadataRepository).save(metadata);

    const archive = await registry.get(BackupHandler).buildArchive('b-9', ArchiveOptions.manifestInZip);

    const entries = unzipSync(await platform.files.readFile(archive.file));
    // Comparing arrays also fixes the order: `orders/vesk_orders.vesk` comes before
    // `orders/vesk_training_orders.vesk`, and the manifest comes last. The test itself writes
    // nothing but the metadata, so an archive that left out untouched boxes would fail here.
    expect(Object.keys(entries)).toEqual([
      ...keysAndBoxes.flatMap(([key, boxes]) => boxes.map((box) => `${key}/${box}.vesk`)),
      'manifest.json',
    ]);
    const inZip = JSON.parse(strFromU8(entries['manifest.json']!));
    expect(Object.keys(inZip.parts)).toEqual(keysAndBoxes.map(([key]) => key));
    // Within a part, a box goes by a key without the `vesk_` prefix, and `localPath` is its place
    // on the device, not its path in the zip.
    expect(inZip.parts.orders.training_orders.localPath).toBe('/documents/vesk_training_orders.vesk');
    // The number and the token come from the metadata saved above; the manifest stored inside the
    // zip has a null checksum.
    expect([inZip.deviceNumber, inZip.deviceIdentifier, inZip.checksum]).toEqual([4, 'token-of-the-device', null]);
  });

  it('fails without app metadata', async () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(Config, config);
    configureDependencies(memoryPlatformServices(), registry);
    // No metadata was saved, and the wiring above works without it, so the refusal comes from
    // `buildArchive` itself.
    await expect(registry.get(BackupHandler).buildArchive('b-9')).rejects.toThrow('No app metadata');
  });
});
