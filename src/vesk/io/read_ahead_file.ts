import type { RandomAccessFile } from './port';

/** Bytes asked of the file in one read. */
export const readAheadBlockSize = 256000;

/** Blocks asked for beyond the one a read needs. */
const blocksAhead = 2;

interface Block {
  readonly position: number;
  /** Bytes asked for: the block size, or what the file holds from `position` on. */
  readonly length: number;
  readonly bytes: Promise<Uint8Array>;
}

/**
 * Reads of a file that is read from its start to its end and does not change meanwhile, served from large
 * blocks asked for ahead of need: the file is being read while the caller works on what it has. Over the
 * browser's private file system every read is a round trip to the file worker, which would otherwise
 * leave the caller idle for each of them. A read elsewhere than where the last one ended starts over
 * there. A block's failure fails the reads that need it; one never needed is dropped with its failure.
 */
export class ReadAheadFile {
  readonly #file: RandomAccessFile;
  readonly #size: number;
  /** The blocks asked for, in file order, without gaps. */
  #blocks: Block[] = [];
  /** Where the next block to ask for starts. */
  #next = 0;
  /** Every read not yet settled, dropped blocks' included. */
  readonly #underWay = new Set<Promise<Uint8Array>>();

  /** `size` is the file's size: no block is asked for past it. */
  constructor(file: RandomAccessFile, size: number) {
    this.#file = file;
    this.#size = size;
  }

  /** Up to `length` bytes from `position`, fewer at the end of the file; may be a view of a block. */
  async read(position: number, length: number): Promise<Uint8Array> {
    const end = Math.min(position + length, this.#size);
    if (length === 0 || position >= end) return this.#file.read(position, length);
    this.#dropBefore(position);
    if (this.#blocks.length === 0 || this.#blocks[0]!.position > position) this.#startAt(position);
    while (this.#next < end) this.#ask();
    for (let i = 0; i < blocksAhead && this.#next < this.#size; i++) this.#ask();

    const first = this.#blocks[0]!;
    const firstBytes = await first.bytes;
    const from = position - first.position;
    if (from + (end - position) <= firstBytes.length) return firstBytes.subarray(from, from + end - position);
    // The read spans blocks: copied together, and cut short where a block came back short (the file ended).
    const bytes = new Uint8Array(end - position);
    let filled = 0;
    for (const block of this.#blocks) {
      if (block.position >= end) break;
      const got = await block.bytes;
      const start = Math.max(position - block.position, 0);
      const part = got.subarray(start, Math.min(got.length, end - block.position));
      bytes.set(part, filled);
      filled += part.length;
      if (got.length < block.length) break;
    }
    return filled === bytes.length ? bytes : bytes.subarray(0, filled);
  }

  /** Waits for the reads still under way, their failures ignored: the file can then be closed. */
  async settle(): Promise<void> {
    await Promise.allSettled([...this.#underWay]);
  }

  #ask(): void {
    const position = this.#next;
    const length = Math.min(readAheadBlockSize, this.#size - position);
    const bytes = this.#file.read(position, length);
    this.#underWay.add(bytes);
    // A block asked for ahead may never be needed: its failure must not go unhandled.
    const settled = () => {
      this.#underWay.delete(bytes);
    };
    bytes.then(settled, settled);
    this.#blocks.push({ position, length, bytes });
    this.#next = position + length;
  }

  #dropBefore(position: number): void {
    let drop = 0;
    while (drop < this.#blocks.length && this.#blocks[drop]!.position + this.#blocks[drop]!.length <= position) drop++;
    if (drop > 0) this.#blocks = this.#blocks.slice(drop);
  }

  #startAt(position: number): void {
    this.#blocks = [];
    this.#next = position;
  }
}
