import type { RandomAccessFile } from './port';

/** The buffer a reader starts with; it grows only for a single piece larger than that. */
export const readerBufferSize = 64000;

/**
 * Streams a file through one buffer, from a start position onwards. The file is read in chunks as large
 * as the buffer; callers make sure the bytes they need are loaded, then take them from the buffer.
 */
export class BufferedFileReader {
  readonly #file: Pick<RandomAccessFile, 'read'>;
  #buffer: Uint8Array;
  /** Bytes of the buffer that hold file data. */
  #bufferedBytes = 0;
  /** Position in the buffer of the next unread byte. */
  #position = 0;
  /** File position of the next byte to load: the bytes taken from the file so far, plus the start. */
  #filePosition: number;

  constructor(file: Pick<RandomAccessFile, 'read'>, start = 0, bufferSize = readerBufferSize) {
    this.#file = file;
    this.#filePosition = start;
    this.#buffer = new Uint8Array(bufferSize);
  }

  /** File position of the next unread byte. */
  get offset(): number {
    return this.#filePosition - this.remainingInBuffer;
  }

  /** Bytes loaded and not yet consumed. */
  get remainingInBuffer(): number {
    return this.#bufferedBytes - this.#position;
  }

  /**
   * Makes sure `n` bytes are loaded, growing the buffer to `n` when it is smaller; answers the number of
   * unread bytes now in the buffer, fewer than `n` only at the end of the file. Views handed out earlier
   * may be overwritten.
   */
  async loadBytes(n: number): Promise<number> {
    const unread = this.remainingInBuffer;
    if (unread >= n) return unread;
    if (this.#buffer.length < n) {
      const grown = new Uint8Array(n);
      grown.set(this.#buffer.subarray(this.#position, this.#bufferedBytes));
      this.#buffer = grown;
    } else {
      this.#buffer.copyWithin(0, this.#position, this.#bufferedBytes);
    }
    this.#position = 0;
    this.#bufferedBytes = unread;
    // A read answers fewer bytes than asked only at the end of the file.
    const chunk = await this.#file.read(this.#filePosition, this.#buffer.length - unread);
    this.#buffer.set(chunk, unread);
    this.#bufferedBytes += chunk.length;
    this.#filePosition += chunk.length;
    return this.#bufferedBytes;
  }

  /**
   * Passes over the next `n` bytes. Those beyond the loaded ones are never read: the next load starts
   * after them, so skipping a long run of unwanted bytes costs no memory.
   */
  skip(n: number): void {
    checkCount(n);
    const unread = this.remainingInBuffer;
    if (n <= unread) {
      this.#position += n;
      return;
    }
    this.#position = this.#bufferedBytes = 0;
    this.#filePosition += n - unread;
  }

  /** The next `n` loaded bytes, consumed: a view of the buffer, valid until the next `loadBytes`. */
  viewBytes(n: number): Uint8Array {
    checkCount(n);
    if (n > this.remainingInBuffer) throw new RangeError('Not enough bytes available.');
    const view = this.#buffer.subarray(this.#position, this.#position + n);
    this.#position += n;
    return view;
  }

  /** Every loaded byte not yet consumed, without consuming them: a view of the buffer, valid until the next `loadBytes`. */
  peekBytes(): Uint8Array {
    return this.#buffer.subarray(this.#position, this.#bufferedBytes);
  }

  /** The little-endian 32-bit unsigned number in the next 4 loaded bytes, not consumed. */
  peekUint32(): number {
    if (this.remainingInBuffer < 4) throw new RangeError('Not enough bytes available.');
    const b = this.#buffer;
    const i = this.#position;
    return (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24)) >>> 0;
  }
}

function checkCount(n: number): void {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`count must be a whole number >= 0: ${n}`);
}
