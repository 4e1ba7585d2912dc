/*
 * Builds an in-memory device for backup and restore tests, with helpers that move bytes in and out
 * of its file port. The device's registry, file port and dispatcher are shared by everything made
 * from it, so a restorer works on the same files that its box-file reader collects. Those entries
 * have the shape the zip writer takes, and the snapshot helper captures a folder's contents for
 * comparison before and after a run.
 */
import { zipSync } from 'fflate';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { TaxRepository } from '../domain/catalog/tax_repository';
import type { Backupable } from '../domain/core/backup/backupable';
import { RestoreRepositoryResolver } from '../domain/core/backup/restore_repository_resolver';
import { Config } from '../domain/core/config';
import { Dismisser } from '../domain/core/dismisser';
import { RecordingDispatcher } from '../domain/core/event_dispatcher_fake';
import { RecordingLogger } from '../domain/core/logger_fake';
import { RestoreListenerFactory } from '../domain/onboarding/multi_devices/restore_listener_factory';
import { OrderRestoredListener } from '../domain/sales/order_restored_listener';
import type { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import { BackupRestorer, type RestoreSizeCaps } from '../infrastructure/core/backup/backup_restorer';
import { PlatformFileSystemProvider } from '../infrastructure/core/platform_file_system_provider';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import type { FilePort, MemoryFilePort } from '../vesk/index';
import { configureDependencies } from './config';
import { memoryDirectories, memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

/**
 * Read once, when the module loads, so importing modules wait for it and a failed read fails their
 * import. Each device still parses the text into its own Config.
 */
const configText = await new NodeAssetReader().loadString('assets/config.yml');

/** A whole device in memory, with a restorer over three of its backed-up stores: taxes, categories, dismissed hints. */
export function restoreDevice(cloud?: MemoryCloud) {
  // Without a cloud the key is left out altogether, since a key present with the value undefined
  // would override a default in an object spread.
  const platform = memoryPlatformServices(cloud === undefined ? {} : { cloud });
  const config = new Config();
  config.init(configText);
  const seed = new ServiceRegistry();
  // The config has to be initialised and registered before the wiring runs on this registry, so
  // that a request for it finds the loaded values.
  seed.registerSingleton(Config, config);
  const registry = configureDependencies(platform, seed);
  // A function rather than an array, so the stores are requested from the registry only when a
  // list is needed. The casts bypass the compiler: the objects registered for taxes and categories
  // must really implement Backupable.
  const repositories = (): Backupable[] => [
    registry.get(TaxRepository) as unknown as Backupable,
    registry.get(ProductCategoryRepository) as unknown as Backupable,
    registry.get(Dismisser),
  ];
  const dispatcher = new RecordingDispatcher();
  return {
    platform,
    registry,
    dispatcher,
    // Each call makes a new restorer and logger, while the dispatcher is the device's one, shared
    // across runs.
    restorer: (caps?: RestoreSizeCaps) =>
      new BackupRestorer(
        new PlatformFileSystemProvider(platform.files, memoryDirectories),
        new RestoreRepositoryResolver({ provideRepositories: repositories }),
        dispatcher,
        new RestoreListenerFactory(registry.get(OrderRestoredListener)),
        platform.files,
        new RecordingLogger(),
        caps,
      ),
    /** The zip entries of the three stores' box files, as a backup names them. */
    async boxFiles(): Promise<Record<string, Uint8Array>> {
      const entries: Record<string, Uint8Array> = {};
      for (const repository of repositories()) {
        for (const part of await repository.getPartsToBackup()) {
          // Keeps what follows the last slash: "data/boxes/a.bin" gives "a.bin". Without a slash,
          // lastIndexOf gives -1 and the slice from 0 keeps the whole path.
          const name = part.localPath.slice(part.localPath.lastIndexOf('/') + 1);
          entries[`${repository.backupKey}/${name}`] = await platform.files.readFile(part.localPath);
        }
      }
      return entries;
    },
  };
}

/** Writes a zip of `entries` at `path`, making its folder. */
export async function writeZip(files: FilePort, path: string, entries: Record<string, Uint8Array>): Promise<string> {
  // The path needs a folder part: "/backups/a.zip" makes "/backups".
  await files.createDirectory(path.slice(0, path.lastIndexOf('/')));
  const handle = await files.create(path);
  try {
    await handle.write(0, zipSync(entries));
  } finally {
    await handle.close();
  }
  return path;
}

/** Every file under `directory` with its bytes, by path. */
export async function snapshotFiles(files: MemoryFilePort, directory: string): Promise<Map<string, Uint8Array>> {
  const snapshot = new Map<string, Uint8Array>();
  for (const entry of await files.list(directory)) {
    const path = `${directory}/${entry.name}`;
    // The recursion returns full paths, so merging needs no prefixing. Folders without files leave
    // no trace in the map.
    if (entry.kind === 'directory') for (const [p, b] of await snapshotFiles(files, path)) snapshot.set(p, b);
    else snapshot.set(path, await files.readFile(path));
  }
  return snapshot;
}
