import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { braceForm } from '../../../kernel/text_forms';
import {
  asJsonObject,
  describeJson,
  type JsonObject,
  optionalInt,
  optionalString,
  requiredString,
  requiredValue,
} from '../json_fields';
import type { BackupCollectItem } from './backup_collect_item';

const what = 'BackupManifest';

/** One part of a repository as the manifest describes it; a read manifest keeps the decoded JSON as it was. */
export type BackupManifestEntry = unknown;

/**
 * The description of one backup archive. Its JSON text keeps a fixed key order and the parts in the order they
 * were registered, which is why `parts` are maps and the text is written here rather than by `JSON.stringify`
 * (a key that reads as a number would move to the front of a plain object).
 */
export class BackupManifest {
  /** The time the archive was made, in UTC. */
  readonly backupAt: DateTime;
  readonly backupVersion: number | null;
  /** Backup key → part name → {localPath, hash, size}, in the order of first registration. */
  readonly parts: Map<string, Map<string, BackupManifestEntry>>;
  /** The SHA-1 of the finished zip, once the archive is closed. */
  checksum: string | null;

  constructor(
    readonly backupId: string | null,
    readonly deviceNumber: number | null,
    readonly deviceIdentifier: string,
    options: {
      readonly backupAt?: DateTime;
      readonly backupVersion?: number | null;
      readonly parts?: Map<string, Map<string, BackupManifestEntry>>;
      readonly checksum?: string | null;
    } = {},
  ) {
    this.backupAt = (options.backupAt ?? DateTime.now()).toUtc();
    this.backupVersion = options.backupVersion === undefined ? 1 : options.backupVersion;
    this.parts = options.parts ?? new Map();
    this.checksum = options.checksum ?? null;
  }

  /** Lists the item under its backup key, replacing an earlier part of the same name. */
  register(key: string, item: BackupCollectItem): void {
    let parts = this.parts.get(key);
    if (parts === undefined) {
      parts = new Map();
      this.parts.set(key, parts);
    }
    parts.set(item.name, { localPath: item.localPath, hash: item.hash, size: item.size });
  }

  /** The JSON text, indented by two spaces, "backupAt" in UTC with its "Z". */
  serialize(): string {
    return jsonText(
      new Map<string, unknown>([
        ['backupId', this.backupId],
        ['parts', this.parts],
        ['backupAt', this.backupAt.toIso8601String()],
        ['backupVersion', this.backupVersion],
        ['checksum', this.checksum],
        ['deviceNumber', this.deviceNumber],
        ['deviceIdentifier', this.deviceIdentifier],
      ]),
      '',
    );
  }

  /** Reads a decoded manifest; "parts" and "backupAt" are required, a value of the wrong type fails naming its key. */
  static unserialize(value: unknown): BackupManifest {
    const json = asJsonObject(value, what);
    const backupAtText = requiredString(json, 'backupAt', what);
    const backupAt = DateTime.tryParse(backupAtText);
    if (backupAt === null) throw new FormatException(`${what}: "backupAt" is not a date-time: ${backupAtText}`);
    return new BackupManifest(
      optionalString(json, 'backupId', what),
      optionalInt(json, 'deviceNumber', what),
      optionalString(json, 'deviceIdentifier', what) ?? '',
      {
        backupAt,
        backupVersion: optionalInt(json, 'backupVersion', what),
        parts: partsOf(requiredValue(json, 'parts', what)),
        checksum: optionalString(json, 'checksum', what),
      },
    );
  }

  get props(): readonly unknown[] {
    return [
      this.backupId,
      this.deviceNumber,
      this.deviceIdentifier,
      this.backupVersion,
      this.serialize(),
      this.backupAt,
      this.checksum,
    ];
  }

  toString(): string {
    return braceForm(what, [
      ['backupId', this.backupId],
      ['deviceNumber', this.deviceNumber],
      ['deviceIdentifier', this.deviceIdentifier],
      ['backupVersion', this.backupVersion],
      ['backupAt', this.backupAt],
      ['checksum', this.checksum],
    ]);
  }
}

function partsOf(value: unknown): Map<string, Map<string, BackupManifestEntry>> {
  const parts = new Map<string, Map<string, BackupManifestEntry>>();
  for (const [key, entries] of Object.entries(asJsonObject(value, `${what}: "parts"`))) {
    parts.set(key, new Map(Object.entries(asJsonObject(entries, `${what}: "parts"."${key}"`) as JsonObject)));
  }
  return parts;
}

/** JSON text as `JSON.stringify(value, null, 2)` writes it, with maps written as objects in their own order. */
function jsonText(value: unknown, indent: string): string {
  if (value instanceof Map) return objectText([...value.entries()], indent);
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    const inner = `${indent}  `;
    return `[\n${value.map((item) => inner + jsonText(item, inner)).join(',\n')}\n${indent}]`;
  }
  if (value !== null && typeof value === 'object') return objectText(Object.entries(value), indent);
  if (value === undefined) return 'null';
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new FormatException(`${what}: ${describeJson(value)} ${value} has no JSON form`);
  }
  return JSON.stringify(value);
}

function objectText(entries: readonly (readonly [unknown, unknown])[], indent: string): string {
  if (entries.length === 0) return '{}';
  const inner = `${indent}  `;
  const lines = entries.map(([key, item]) => `${inner}${JSON.stringify(String(key))}: ${jsonText(item, inner)}`);
  return `{\n${lines.join(',\n')}\n${indent}}`;
}
