import { BackupArchiver } from '../../../domain/core/backup/backup_archiver';
import type { BackupCollectResult } from '../../../domain/core/backup/backup_collect_result';
import { ArchiveBackup, ArchiveOptions } from '../../../domain/core/backup/backup_handler';
import { BackupManifest } from '../../../domain/core/backup/backup_manifest';
import { sha1Hex } from '../../../domain/core/backup/sha1_hex';
import type { FileSystemProvider } from '../../../domain/core/file_system_provider';
import { DateTime } from '../../../kernel/date_time';
import type { FilePort } from '../../../vesk/index';

// Files from this size on are deflated in a worker, fed in slices with a pause between them, so that a year of
// sales is compressed while the selling screen still answers; smaller ones are not worth a worker's start, and
// are deflated here one at a time with a pause after each (one such file takes some 25 ms on a slow phone).
const workerFrom = 128 * 1024;
const slice = 4 * 1024 * 1024;

/** The backup archive as a deflated zip, written with fflate into the temporary directory. */
export class ZipBackupArchiver extends BackupArchiver {
  constructor(
    private readonly fileSystem: FileSystemProvider,
    private readonly files: FilePort,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super();
  }

  async archive(
    backupId: string,
    collected: BackupCollectResult,
    options: ArchiveOptions | null = null,
  ): Promise<ArchiveBackup> {
    const temporary = await this.fileSystem.getTemporaryDirectory();
    const manifest = new BackupManifest(backupId, collected.deviceNumber, collected.deviceIdentifier, {
      backupAt: this.now(),
    });
    const entries: [string, Uint8Array][] = [];
    for (const item of collected.items) {
      manifest.register(item.key, item);
      entries.push([
        `${item.key}/${lastSegment(item.localPath)}`,
        item.bytes ?? (await this.files.readFile(item.localPath)),
      ]);
    }
    if (options === ArchiveOptions.manifestInZip) {
      // Written before the zip is closed, so this copy's checksum is null.
      const text = new TextEncoder().encode(manifest.serialize());
      await this.#write(`${temporary}/${backupId}.manifest.json`, text);
      entries.push(['manifest.json', text]);
    }
    const zip = await zipOf(entries);
    const path = `${temporary}/${backupId}.zip`;
    await this.#write(path, zip);
    manifest.checksum = await sha1Hex(zip);
    return new ArchiveBackup(manifest, path);
  }

  async #write(path: string, bytes: Uint8Array): Promise<void> {
    const file = await this.files.create(path);
    try {
      await file.write(0, bytes);
      await file.flush();
    } finally {
      await file.close();
    }
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The zip of `entries` in their order, each deflated. */
async function zipOf(entries: readonly (readonly [string, Uint8Array])[]): Promise<Uint8Array> {
  // Loaded at the first backup: the selling screen's start does not wait for the zip code.
  const { AsyncZipDeflate, Zip, ZipDeflate } = await import('fflate');
  const chunks: Uint8Array[] = [];
  let finish!: (error: Error | null) => void;
  const finished = new Promise<void>((resolve, reject) => {
    finish = (error) => (error === null ? resolve() : reject(error));
  });
  const zip = new Zip((error, chunk, final) => {
    if (error !== null) {
      zip.terminate();
      finish(error);
      return;
    }
    chunks.push(chunk);
    if (final) finish(null);
  });
  try {
    for (const [name, bytes] of entries) {
      if (bytes.length < workerFrom) {
        const entry = new ZipDeflate(name, { level: 6 });
        zip.add(entry);
        entry.push(bytes, true);
        await pause();
        continue;
      }
      const entry = new AsyncZipDeflate(name, { level: 6 });
      zip.add(entry);
      for (let at = 0; at < bytes.length; at += slice) {
        const end = Math.min(at + slice, bytes.length);
        // A copy: the worker takes over the buffer it is given, and the collected bytes stay whole.
        entry.push(bytes.slice(at, end), end === bytes.length);
        await pause();
      }
    }
    zip.end();
  } catch (error) {
    zip.terminate();
    throw error;
  }
  await finished;
  return concatenated(chunks);
}

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function concatenated(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
