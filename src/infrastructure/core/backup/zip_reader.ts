import { RestoreRefusedException } from '../../../domain/core/backup/restore_refused';

// A zip read from its central directory, each entry inflated a slice at a time, so that an entry that claims
// a small size but inflates to gigabytes is stopped at its cap instead of filling the memory.

/** One entry as the zip's central directory describes it. */
export interface ZipEntry {
  readonly name: string;
  readonly isDirectory: boolean;
  /** As declared; the inflated bytes are counted, never trusted to match it. */
  readonly size: number;
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly dataOffset: number;
}

const endSignature = 0x06054b50;
const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;
const endLength = 22;
const stored = 0;
const deflated = 8;
const names = new TextDecoder('utf-8', { fatal: true });

/** The entries of the zip `bytes`, in the order of its directory; a damaged or cut zip is refused. */
export function readZipEntries(bytes: Uint8Array): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEnd(view);
  const count = view.getUint16(end + 10, true);
  const directorySize = view.getUint32(end + 12, true);
  const directoryOffset = view.getUint32(end + 16, true);
  if (view.getUint16(end + 4, true) !== 0 || count !== view.getUint16(end + 8, true)) throw damaged('several disks');
  if (directoryOffset + directorySize > end) throw damaged('its directory lies past its end');
  const entries: ZipEntry[] = [];
  let at = directoryOffset;
  for (let i = 0; i < count; i++) {
    const entry = readCentralEntry(bytes, view, at, directoryOffset);
    entries.push(entry.entry);
    at = entry.next;
  }
  return entries;
}

/**
 * Inflates `entry` slice by slice, handing each piece to `write`; refused when it gives more than `cap` bytes,
 * another size than declared or another checksum. Answers the number of bytes written.
 */
export async function inflateEntry(
  bytes: Uint8Array,
  entry: ZipEntry,
  cap: number,
  write: (chunk: Uint8Array) => Promise<void>,
): Promise<number> {
  const data = bytes.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  let total = 0;
  let crc = ~0;
  let pending: Uint8Array[] = [];
  const take = (chunk: Uint8Array): void => {
    total += chunk.length;
    if (total > cap) throw new RestoreRefusedException(`The archive entry "${entry.name}" unpacks past ${cap} bytes.`);
    crc = crc32(crc, chunk);
    pending.push(chunk);
  };
  const flush = async (): Promise<void> => {
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) await write(chunk);
  };
  // Deflate inflates at most about a thousandfold, so one slice never makes more than some 16 MB at once.
  const slice = 16 * 1024;
  if (entry.method === stored) {
    for (let at = 0; at < data.length; at += slice) {
      take(data.subarray(at, at + slice));
      await flush();
    }
  } else {
    // Loaded at the first restore, not with the selling screen.
    const { Inflate } = await import('fflate');
    const inflater = new Inflate((chunk) => take(chunk));
    for (let at = 0; at < data.length || at === 0; at += slice) {
      const last = at + slice >= data.length;
      try {
        inflater.push(data.subarray(at, at + slice), last);
      } catch (e) {
        if (e instanceof RestoreRefusedException) throw e;
        throw damaged(`its entry "${entry.name}" does not inflate (${e instanceof Error ? e.message : String(e)})`);
      }
      await flush();
      if (last) break;
    }
  }
  if (total !== entry.size) throw damaged(`its entry "${entry.name}" holds ${total} bytes, not ${entry.size}`);
  if (~crc >>> 0 !== entry.crc) throw damaged(`its entry "${entry.name}" fails its checksum`);
  return total;
}

function findEnd(view: DataView): number {
  const lowest = Math.max(0, view.byteLength - endLength - 0xffff);
  for (let at = view.byteLength - endLength; at >= lowest; at--) {
    if (
      view.getUint32(at, true) === endSignature &&
      at + endLength + view.getUint16(at + 20, true) === view.byteLength
    ) {
      return at;
    }
  }
  throw damaged('it is not a zip, or it was cut short');
}

function readCentralEntry(
  bytes: Uint8Array,
  view: DataView,
  at: number,
  directoryOffset: number,
): { entry: ZipEntry; next: number } {
  if (at + 46 > view.byteLength || view.getUint32(at, true) !== centralSignature) throw damaged('a broken directory');
  const flags = view.getUint16(at + 8, true);
  const method = view.getUint16(at + 10, true);
  const crc = view.getUint32(at + 16, true);
  const compressedSize = view.getUint32(at + 20, true);
  const size = view.getUint32(at + 24, true);
  const nameLength = view.getUint16(at + 28, true);
  const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  const localOffset = view.getUint32(at + 42, true);
  if (next > view.byteLength) throw damaged('a broken directory');
  let name: string;
  try {
    name = names.decode(bytes.subarray(at + 46, at + 46 + nameLength));
  } catch {
    throw damaged('an entry name that is not UTF-8');
  }
  if ((flags & 1) !== 0) throw damaged(`its entry "${name}" is encrypted`);
  if (method !== stored && method !== deflated) throw damaged(`its entry "${name}" uses compression ${method}`);
  if (localOffset + 30 > directoryOffset || view.getUint32(localOffset, true) !== localSignature) {
    throw damaged(`its entry "${name}" has no local header`);
  }
  const dataOffset = localOffset + 30 + view.getUint16(localOffset + 26, true) + view.getUint16(localOffset + 28, true);
  if (dataOffset + compressedSize > directoryOffset) throw damaged(`its entry "${name}" lies past its data`);
  return {
    entry: { name, isDirectory: name.endsWith('/'), size, method, crc, compressedSize, dataOffset },
    next,
  };
}

const crcTable = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(crc: number, chunk: Uint8Array): number {
  let c = crc;
  for (const byte of chunk) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return c;
}

function damaged(why: string): RestoreRefusedException {
  return new RestoreRefusedException(`The backup archive is damaged: ${why}.`);
}
