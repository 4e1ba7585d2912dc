import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { Frame } from '../binary/frame';
import type { TypeRegistry } from '../binary/type_registry';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import type { Keystore } from '../keystore/keystore';
import { nextEventLoopTurn, sliceClock } from '../util/event_loop_turn';
import { VeskError } from '../util/vesk_error';
import { BufferedFileReader } from './buffered_file_reader';
import { FrameHelper } from './frame_helper';
import type { FrameTable } from './frame_walk';
import type { FilePort, RandomAccessFile } from './port';
import { ReadAheadFile } from './read_ahead_file';

/**
 * Bytes of the file in one region of a walk left to the port. Each region is a round trip to the port's
 * thread: regions of a megabyte keep those few, where regions of the read-ahead block's size left this
 * thread waiting on the messages.
 */
const walkRegionBytes = 1_000_000;

/** Regions asked of the port's walk at a time. */
const regionsAhead = 3;

/** Loads a box file into a box's key index: whole with values, or streamed with keys only. */
export class FrameIoHelper {
  readonly #port: FilePort;
  readonly #frameHelper: FrameHelper;
  readonly #newSliceClock: () => () => boolean;

  /** `newSliceClock` makes the clock that says when a long load gives the event loop a turn. */
  constructor(port: FilePort, frameHelper: FrameHelper = new FrameHelper(), newSliceClock = () => sliceClock()) {
    this.#port = port;
    this.#frameHelper = frameHelper;
    this.#newSliceClock = newSliceClock;
  }

  /**
   * Reads the whole file at `path` and loads it as `FrameHelper.framesFromBytes` does; `content`, the file's
   * bytes read already, spares the read.
   */
  async framesFromFile(
    path: string,
    keystore: Keystore,
    registry: TypeRegistry,
    content?: Uint8Array,
  ): Promise<number> {
    const bytes = content ?? (await this.#port.readFile(path));
    return this.#frameHelper.framesFromBytes(bytes, keystore, registry);
  }

  /**
   * Streams the file at `path` and inserts a lazy frame (key, length, offset) for each of its frames into
   * `keystore`, without change events; no value is decoded, so no adapter is needed. Answers -1 when the
   * whole file was read, else the offset of the first bytes that hold no valid frame. `from` is where the
   * first frame starts (the end of what a key snapshot already loaded); `frames` receives what was walked.
   */
  async keysFromFile(path: string, keystore: Keystore, from = 0, frames: Frame[] = []): Promise<number> {
    const recoveryOffset = await this.#scanKeys(path, frames, from);
    keystore.load(frames, { lazy: true });
    return recoveryOffset;
  }

  /** Pushes the lazy frame of each valid frame of the file onto `frames`; answers as `keysFromFile`. */
  async #scanKeys(path: string, frames: Frame[], from: number): Promise<number> {
    const file = await this.#port.open(path);
    try {
      return file.walkFrames === undefined
        ? await this.#walkHere(file, frames, from)
        : await this.#walkThere(file.walkFrames.bind(file), frames, from);
    } finally {
      await file.close();
    }
  }

  /** Reads the file and checks its frames on this thread. */
  async #walkHere(file: RandomAccessFile, frames: Frame[], from: number): Promise<number> {
    let ahead: ReadAheadFile | undefined;
    try {
      const fileSize = await file.size();
      ahead = new ReadAheadFile(file, fileSize);
      const reader = new BufferedFileReader(ahead, from);
      // Values are not decoded, so the reader never looks an adapter up.
      const registry = new TypeRegistryImpl();
      // A year of sales takes a few hundred milliseconds to scan: in slices, so that taps are answered meanwhile.
      const sliceEnded = this.#newSliceClock();
      for (;;) {
        if (sliceEnded()) await nextEventLoopTurn();
        // Every whole frame loaded is read from one view of the buffer; the file is read again only for
        // a frame that the buffer holds in part. No value is decoded and every key is a new text, so no
        // frame keeps a view of the buffer, which the next load overwrites.
        const start = reader.offset;
        const loaded = reader.peekBytes();
        const bytes = new BinaryReaderImpl(loaded, registry);
        let needed = 4;
        while (loaded.length - bytes.usedBytes >= 4) {
          const at = bytes.usedBytes;
          const length =
            (loaded[at]! | (loaded[at + 1]! << 8) | (loaded[at + 2]! << 16) | (loaded[at + 3]! << 24)) >>> 0;
          // A damaged length field may claim up to 4 GB: test it against the file before loading anything.
          if (length > fileSize - (start + at)) return start + at;
          if (length > loaded.length - at) {
            needed = length;
            break;
          }
          const frame = bytes.readFrame(true, start + at);
          if (frame === null) return start + at;
          frames.push(frame);
        }
        reader.skip(bytes.usedBytes);
        const available = await reader.loadBytes(needed);
        if (available === 0) return -1;
        if (available < needed) return reader.offset;
      }
    } finally {
      await ahead?.settle();
    }
  }

  /**
   * Leaves reading the file and checking its frames to the port's walk, in its own thread, and decodes the
   * keys of the frames it found here. A few regions are asked for at once, so that the port walks the next
   * while this thread decodes the last.
   */
  async #walkThere(walk: NonNullable<RandomAccessFile['walkFrames']>, frames: Frame[], from: number): Promise<number> {
    const registry = new TypeRegistryImpl();
    const sliceEnded = this.#newSliceClock();
    const asked: Promise<FrameTable>[] = [];
    const ask = (position: number | 'onward') => {
      const table = walk(position, walkRegionBytes);
      // A region asked for ahead may never be awaited: its failure must not go unhandled.
      table.catch(() => {});
      asked.push(table);
    };
    try {
      ask(from);
      for (let i = 1; i < regionsAhead; i++) ask('onward');
      for (;;) {
        if (sliceEnded()) await nextEventLoopTurn();
        const table = await asked.shift()!;
        if (table.stop === 'more') ask('onward');
        // The port checked each frame's checksum; the keys are decoded by the reader as in a whole frame.
        const keys = new BinaryReaderImpl(table.keys, registry);
        let offset = table.start;
        for (const length of table.lengths) {
          const frame = keys.readFrame(true, offset, true);
          if (frame === null) throw new VeskError('The walk of a box file answered a key that cannot be read.');
          frame.length = length;
          frames.push(frame);
          offset += length;
        }
        if (table.stop === 'end') return -1;
        if (table.stop === 'invalid') return table.end;
      }
    } finally {
      await Promise.allSettled(asked);
    }
  }
}
