import type { RandomAccessFile } from './port';

/** Pending bytes at which users of a writer flush it: large writes, bounded memory. */
export const writerFlushLimit = 64000;

/** Collects bytes in memory and writes them to a file, from a start position onwards, in few large writes. */
export class BufferedFileWriter {
  readonly #file: RandomAccessFile;
  #pending: Uint8Array;
  #pendingBytes = 0;
  #filePosition: number;

  constructor(file: RandomAccessFile, start = 0) {
    this.#file = file;
    this.#filePosition = start;
    this.#pending = new Uint8Array(writerFlushLimit);
  }

  /** Bytes collected and not yet written. */
  get pendingBytes(): number {
    return this.#pendingBytes;
  }

  /** Appends a copy of `bytes` to the pending bytes (callers hand in views of buffers they reuse). */
  write(bytes: Uint8Array): void {
    const needed = this.#pendingBytes + bytes.length;
    if (needed > this.#pending.length) {
      const grown = new Uint8Array(Math.max(needed, this.#pending.length * 2));
      grown.set(this.#pending.subarray(0, this.#pendingBytes));
      this.#pending = grown;
    }
    this.#pending.set(bytes, this.#pendingBytes);
    this.#pendingBytes = needed;
  }

  /** Writes all pending bytes with one write, when there are any. */
  async flush(): Promise<void> {
    if (this.#pendingBytes === 0) return;
    await this.#file.write(this.#filePosition, this.#pending.subarray(0, this.#pendingBytes));
    this.#filePosition += this.#pendingBytes;
    this.#pendingBytes = 0;
  }
}
