import { StateError } from '../../../kernel/state_error';
import type { FilePort } from '../../../vesk/index';
import { BackupCollectItem } from './backup_collect_item';
import { BackupCollectResult } from './backup_collect_result';
import type { Backupable } from './backupable';
import { sha1Hex } from './sha1_hex';

/**
 * Gathers the box files of the backed-up repositories with their SHA-1 and length. Each file is read once, while
 * its box stays open: a write landing meanwhile may or may not be in the copy, and the store cuts a damaged tail
 * when the copy is opened again.
 */
export class BackupCollector {
  constructor(private readonly files: FilePort) {}

  async collect(
    deviceNumber: number | null,
    deviceIdentifier: string,
    repositories: readonly Backupable[],
  ): Promise<BackupCollectResult> {
    const items: BackupCollectItem[] = [];
    for (const repository of repositories) {
      for (const part of await repository.getPartsToBackup()) {
        if (!(await this.files.exists(part.localPath))) {
          throw new StateError(`the local file File: '${part.localPath}' does not exist`);
        }
        const bytes = await this.files.readFile(part.localPath);
        const hash = await sha1Hex(bytes);
        items.push(new BackupCollectItem(part.name, repository.backupKey, part.localPath, hash, bytes.length, bytes));
      }
    }
    return new BackupCollectResult(deviceNumber, deviceIdentifier, items);
  }
}
