import { braceForm } from '../../../kernel/text_forms';

/** One box file of a backup, unpacked into a scratch directory for its repository to merge. */
export class RestorePart {
  /**
   * @param fileName "_restore_" followed by the backed-up box file's name ("_restore_vesk_taxes.vesk")
   * @param directory the directory it was unpacked to
   */
  constructor(
    readonly fileName: string,
    readonly directory: string,
  ) {}

  /** The file name with every ".vesk" removed: the name under which the file opens as a box of `directory`. */
  get replaceSuffixFilename(): string {
    return this.fileName.replaceAll('.vesk', '');
  }

  get props(): readonly unknown[] {
    return [this.fileName, this.directory];
  }

  toString(): string {
    return braceForm('RestorePart', [
      ['fileName', this.fileName],
      ['directory', this.directory],
    ]);
  }
}
