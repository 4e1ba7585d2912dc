import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/** How much is hashed between two pauses: a few milliseconds of work, even on a slow phone. */
export const sha1SliceBytes = 1024 * 1024;

/**
 * The SHA-1 of `bytes` as 40 lower-case hexadecimal digits. The platform's digest holds the UI thread for the whole
 * input (a year of sales, some 80 MB: about 85 ms, a third of a second on a phone four times slower), so the bytes
 * are hashed a slice at a time, with a pause between slices in which the selling screen answers.
 */
export async function sha1Hex(bytes: Uint8Array): Promise<string> {
  const hash = sha1.create();
  for (let at = 0; at < bytes.length; at += sha1SliceBytes) {
    if (at > 0) await pause();
    hash.update(bytes.subarray(at, at + sha1SliceBytes));
  }
  return bytesToHex(hash.digest());
}

function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
