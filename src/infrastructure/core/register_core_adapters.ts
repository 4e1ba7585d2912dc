/*
 * Hands four adapters to the registry one after another. A type id that is already taken makes the
 * call throw, which leaves the adapters after it unregistered.
 */
import type { TypeRegistry } from '../../vesk/index';
import { AppMetadataAdapter } from './app_metadata_adapter';
import { BackupStatusAdapter } from './backup_status_adapter';
import { LevelAdapter } from './level_adapter';
import { LogAdapter } from './log_adapter';

/** Registers the record adapters of the app foundation. */
export function registerCoreAdapters(store: TypeRegistry): void {
  store.registerAdapter(AppMetadataAdapter);
  store.registerAdapter(BackupStatusAdapter);
  store.registerAdapter(LogAdapter);
  store.registerAdapter(LevelAdapter);
}
