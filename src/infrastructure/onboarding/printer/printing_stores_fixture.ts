// The printing area's stores over a real box store on a memory file system, with a way to reopen them as the next
// start does and to lay down the restored box file of a backup.

import { RestorePart } from '../../../domain/core/backup/restore_part';
import { type BoxValueType, MemoryFilePort, VeskImpl } from '../../../vesk/index';
import { registerVeskAdapters } from '../../core/register_vesk_adapters';

export const restoreDirectory = '/tmp/restore/backup-1/';

/** A store as start-up makes it: every record adapter registered, boxes under "/documents". */
export function storeOver(port = new MemoryFilePort()): VeskImpl {
  const store = new VeskImpl(port);
  store.init('/documents');
  registerVeskAdapters(store);
  return store;
}

/** Closes `boxName` so that a store over the same port reads it from its file, as after a restart. */
export async function reopened(store: VeskImpl, boxName: string, port: MemoryFilePort): Promise<VeskImpl> {
  await store.getBoxWithoutCheckInternal(boxName)?.close();
  return storeOver(port);
}

/** Writes `entries` into the restored copy of box `boxName` and answers its part, as a restore unpacks it. */
export async function restoredPart(
  store: VeskImpl,
  boxName: string,
  valueType: BoxValueType,
  entries: Record<string, unknown>,
): Promise<RestorePart> {
  const box = await store.openBox(`_restore_${boxName}`, valueType, { path: restoreDirectory });
  await box.putAll(Object.entries(entries) as never);
  await box.close();
  return new RestorePart(`_restore_${boxName}.vesk`, restoreDirectory);
}
