import { braceForm } from '../../../kernel/text_forms';

/** One box file to put into a backup. */
export class BackupPart {
  /**
   * @param name the part's name inside its backup key
   * @param localPath the box file's path as the box store reports it
   */
  constructor(
    readonly name: string,
    readonly localPath: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.name, this.localPath];
  }

  toString(): string {
    return braceForm('BackupPart', [
      ['name', this.name],
      ['localPath', this.localPath],
    ]);
  }
}
