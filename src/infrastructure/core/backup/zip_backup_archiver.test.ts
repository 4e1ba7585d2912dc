/*
 * Checks the zip archiver together with the real collector on an in-memory file system. A fixture
 * writes box files, two small repositories name them as parts, and the collected result goes into
 * the archiver. The zip is then unpacked with fflate and its digests are recomputed with Node's
 * own SHA-1, independently of the code under test. A fixed clock and fixed contents let the
 * manifest be compared as exact text.
 */
import { createHash } from 'node:crypto';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { BackupCollector } from '../../../domain/core/backup/backup_collector';
import { ArchiveOptions } from '../../../domain/core/backup/backup_handler';
import { BackupPart } from '../../../domain/core/backup/backup_part';
import type { Backupable } from '../../../domain/core/backup/backupable';
import type { RestoreDiagnostic } from '../../../domain/core/backup/restore_diagnostic';
import { FileSystemProvider } from '../../../domain/core/file_system_provider';
import { DateTime } from '../../../kernel/date_time';
import { MemoryFilePort } from '../../../vesk/index';
import { ZipBackupArchiver } from './zip_backup_archiver';

/** Counts the whole-file reads, to show that each box file is read once for its digest and its entry. */
class CountingFiles extends MemoryFilePort {
  readonly reads = new Map<string, number>();
  override readFile(path: string): Promise<Uint8Array> {
    // Counted before the read itself, so a failing read counts too.
    this.reads.set(path, (this.reads.get(path) ?? 0) + 1);
    return super.readFile(path);
  }
}

class Temporary extends FileSystemProvider {
  async getTemporaryDirectory(): Promise<string> {
    return '/tmp';
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return '/documents';
  }
}

class Repository implements Backupable {
  constructor(
    readonly backupKey: string,
    readonly parts: readonly string[],
  ) {}
  async getPartsToBackup(): Promise<BackupPart[]> {
    // The key loses the prefix while the path keeps it: "vesk_training_orders" becomes part
    // "training_orders" in /documents/vesk_training_orders.vesk.
    return this.parts.map((box) => new BackupPart(box.replace(/^vesk_/, ''), `/documents/${box}.vesk`));
  }
  async restore(): Promise<RestoreDiagnostic[]> {
    return [];
  }
  provideEventOnRestore(): null {
    return null;
  }
}

const made = DateTime.utc(2026, 12, 27, 6, 30, 0, 5);
const sha1 = (bytes: Uint8Array | string) => createHash('sha1').update(bytes).digest('hex');

/**
 * Both directories are made before use. An empty text is still created as a file of 0 bytes, which
 * lets an empty box be tested.
 */
async function fixture(contents: Readonly<Record<string, string | Uint8Array>>) {
  const files = new CountingFiles();
  await files.createDirectory('/documents');
  await files.createDirectory('/tmp');
  for (const [box, content] of Object.entries(contents)) {
    const file = await files.create(`/documents/${box}.vesk`);
    await file.write(0, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    await file.close();
  }
  const repositories = [
    new Repository('orders', ['vesk_orders', 'vesk_training_orders']),
    new Repository('taxes', ['vesk_taxes']),
  ];
  // A function instead of a finished result, so a test can change the files before collecting.
  const collect = () => new BackupCollector(files).collect(null, 'device-7', repositories);
  const archiver = new ZipBackupArchiver(new Temporary(), files, () => made);
  return { files, collect, archiver };
}

/**
 * The checksum is inserted as it stands, so callers pass either a quoted digest or the bare word
 * null. Hashes and sizes belong to the contents "abc", "" and "taxes": 3, 0 and 5 bytes.
 */
const manifestText = (checksum: string) => `{
  "backupId": "b-1",
  "parts": {
    "orders": {
      "orders": {
        "localPath": "/documents/vesk_orders.vesk",
        "hash": "a9993e364706816aba3e25717850c26c9cd0d89d",
        "size": 3
      },
      "training_orders": {
        "localPath": "/documents/vesk_training_orders.vesk",
        "hash": "da39a3ee5e6b4b0d3255bfef95601890afd80709",
        "size": 0
      }
    },
    "taxes": {
      "taxes": {
        "localPath": "/documents/vesk_taxes.vesk",
        "hash": "4ef9e9350013933edb5e59a69929faf1be8dbdf2",
        "size": 5
      }
    }
  },
  "backupAt": "2026-12-27T06:30:00.005Z",
  "backupVersion": 1,
  "checksum": ${checksum},
  "deviceNumber": null,
  "deviceIdentifier": "device-7"
}`;

describe('the backup archive', () => {
  const boxes = { vesk_orders: 'abc', vesk_training_orders: '', vesk_taxes: 'taxes' };

  it('holds one entry per part in collection order, and a manifest whose checksum is that of the zip', async () => {
    const { files, collect, archiver } = await fixture(boxes);
    const archive = await archiver.archive('b-1', await collect());
    expect(archive.file).toBe('/tmp/b-1.zip');
    const zip = await files.readFile(archive.file);
    const entries = unzipSync(zip);
    expect(Object.keys(entries)).toEqual([
      'orders/vesk_orders.vesk',
      'orders/vesk_training_orders.vesk',
      'taxes/vesk_taxes.vesk',
    ]);
    expect(Object.values(entries).map((bytes) => strFromU8(bytes))).toEqual(['abc', '', 'taxes']);
    expect(archive.manifest.serialize()).toBe(manifestText(`"${sha1(zip)}"`));
    // Without the manifestInZip option the manifest is only returned, not written to a file.
    expect(await files.exists('/tmp/b-1.manifest.json')).toBe(false);
    // One read per box means the archiver used the bytes the collector had already loaded for the
    // digest.
    for (const box of Object.keys(boxes)) expect(files.reads.get(`/documents/${box}.vesk`)).toBe(1);
  });

  it('with the manifest in the zip, writes it there before the checksum exists', async () => {
    const { files, collect, archiver } = await fixture(boxes);
    const archive = await archiver.archive('b-1', await collect(), ArchiveOptions.manifestInZip);
    const zip = await files.readFile(archive.file);
    const entries = unzipSync(zip);
    expect(Object.keys(entries).at(-1)).toBe('manifest.json');
    // A file can't contain its own digest, so the copy inside the zip says null; only the returned
    // manifest gets the checksum, once the zip is complete.
    expect(strFromU8(entries['manifest.json']!)).toBe(manifestText('null'));
    expect(strFromU8(await files.readFile('/tmp/b-1.manifest.json'))).toBe(manifestText('null'));
    expect(archive.manifest.checksum).toBe(sha1(zip));
  });

  it('deflates a large box file in a worker and keeps it whole', async () => {
    // 9,437,201 bytes, far above the 128 KiB from which a worker is used. With slices of 4 MiB it
    // is pushed in three parts: 4,194,304 twice, then 1,048,593 as the final one.
    const large = new Uint8Array(9 * 1024 * 1024 + 17);
    // The shift adds one per 4096 bytes, so neighbouring blocks differ: byte 0 is 0, byte 1 is 31
    // and byte 4096 is 1.
    for (let i = 0; i < large.length; i++) large[i] = (i * 31 + (i >> 12)) & 0xff;
    const { files, collect, archiver } = await fixture({ ...boxes, vesk_orders: large });
    const collected = await collect();
    const archive = await archiver.archive('b-2', collected);
    const entries = unzipSync(await files.readFile(archive.file));
    expect(sha1(entries['orders/vesk_orders.vesk']!)).toBe(sha1(large));
    // The first item is vesk_orders, because its repository and its part both come first in the
    // fixture.
    expect(collected.items[0]!.hash).toBe(sha1(large));
  });

  it('fails the collection when a part has no file', async () => {
    const { files, collect } = await fixture(boxes);
    // Removed after the fixture wrote it but before collecting, so the failure comes from the
    // collector and no archive is begun.
    await files.remove('/documents/vesk_taxes.vesk');
    await expect(collect()).rejects.toThrow("the local file File: '/documents/vesk_taxes.vesk' does not exist");
  });
});
