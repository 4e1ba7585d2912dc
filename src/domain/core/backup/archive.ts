import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { braceForm } from '../../../kernel/text_forms';
import { asJsonObject, optionalString } from '../json_fields';

const what = 'Archive';

/** The cloud's pointer to an uploaded backup; every field may be missing in a pointer read from the cloud. */
export class Archive {
  constructor(
    readonly backupPath: string | null,
    readonly manifestPath: string | null,
    readonly id: string | null,
    readonly backupAt: DateTime | null = null,
  ) {}

  /** "backupPath", "manifestPath" and "id": the writer of a pointer adds its own "backupAt". */
  toMap(): { backupPath: string | null; manifestPath: string | null; id: string | null } {
    return { backupPath: this.backupPath, manifestPath: this.manifestPath, id: this.id };
  }

  static fromMap(value: unknown): Archive {
    const map = asJsonObject(value, what);
    const backupAtText = optionalString(map, 'backupAt', what);
    let backupAt: DateTime | null = null;
    if (backupAtText !== null) {
      backupAt = DateTime.tryParse(backupAtText);
      if (backupAt === null) throw new FormatException(`${what}: "backupAt" is not a date-time: ${backupAtText}`);
    }
    return new Archive(
      optionalString(map, 'backupPath', what),
      optionalString(map, 'manifestPath', what),
      optionalString(map, 'id', what),
      backupAt,
    );
  }

  get props(): readonly unknown[] {
    return [this.backupPath, this.manifestPath, this.id, this.backupAt];
  }

  toString(): string {
    return braceForm(what, [
      ['backupPath', this.backupPath],
      ['manifestPath', this.manifestPath],
      ['id', this.id],
      ['backupAt', this.backupAt],
    ]);
  }
}
