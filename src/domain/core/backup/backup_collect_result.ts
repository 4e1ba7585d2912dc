import { braceForm } from '../../../kernel/text_forms';
import type { BackupCollectItem } from './backup_collect_item';

/** What a collection gathered: the device that made it and the files, in collection order. */
export class BackupCollectResult {
  constructor(
    readonly deviceNumber: number | null,
    readonly deviceIdentifier: string,
    readonly items: readonly BackupCollectItem[],
  ) {}

  get props(): readonly unknown[] {
    return [this.deviceNumber, this.deviceIdentifier, this.items];
  }

  toString(): string {
    return braceForm('BackupCollectResult', [
      ['deviceNumber', this.deviceNumber],
      ['deviceIdentifier', this.deviceIdentifier],
      ['items', this.items],
    ]);
  }
}
