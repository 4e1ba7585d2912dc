import { braceForm } from '../../../kernel/text_forms';

/** One collected box file: its part and key, where it lies, its SHA-1 and its length. */
export class BackupCollectItem {
  /**
   * @param hash the SHA-1 of the file's bytes, 40 lower-case hexadecimal digits
   * @param bytes the very bytes that were hashed, so that the archive holds what the manifest describes
   */
  constructor(
    readonly name: string,
    readonly key: string,
    readonly localPath: string,
    readonly hash: string,
    readonly size: number,
    readonly bytes: Uint8Array | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.name, this.key, this.localPath, this.hash, this.size];
  }

  toString(): string {
    return braceForm('BackupCollectItem', [
      ['name', this.name],
      ['key', this.key],
      ['localPath', this.localPath],
      ['hash', this.hash],
      ['size', this.size],
    ]);
  }
}
