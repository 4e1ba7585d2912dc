import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl, initialWriterSize } from '../binary/binary_writer_impl';
import type { Frame } from '../binary/frame';
import type { TypeRegistry } from '../binary/type_registry';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { BufferedFileReader } from '../io/buffered_file_reader';
import { BufferedFileWriter, writerFlushLimit } from '../io/buffered_file_writer';
import { FrameIoHelper } from '../io/frame_io_helper';
import { decodeKeySnapshot, encodeKeySnapshot, type KeySnapshot, keySnapshotPath } from '../io/key_snapshot';
import type { FileLock, FilePort, RandomAccessFile } from '../io/port';
import { ReadAheadFile } from '../io/read_ahead_file';
import type { Keystore } from '../keystore/keystore';
import { VeskError } from '../util/vesk_error';
import { ReadWriteSync } from './read_write_sync';
import { StorageBackend } from './storage_backend';

const boxFileEnding = '.vesk';
const copyFileEnding = '.veskc';
const maxGuessedBatchBytes = 1 << 20;
/** Bytes between two frames that one read of both still takes along: less than a round trip to the file costs. */
const maxReadGap = 16_384;
/** Bytes of one read of neighbouring frames; a longer run is read in several. */
const maxReadBytes = 1 << 22;
/** Bytes an open walks past its key snapshot (or without one) that call for a new snapshot at once. */
export const snapshotAfterWalkedBytes = 256_000;
/** Frames of a key snapshot that an open reads from the box file to see that they are where it says. */
const snapshotSamples = 8;
/** Lazy frames are read without their values, so without any adapter. */
const noAdapters = new TypeRegistryImpl();

/**
 * The storage backend of a box over the file port. The box file only grows by whole batches appended at
 * the write offset, the end of the valid data; everything past it is a damaged tail to cut off. Reads,
 * writes and the exclusive tasks (load, compaction, clear, close) are ordered by one `ReadWriteSync`.
 */
export class StorageBackendVm extends StorageBackend {
  readonly #port: FilePort;
  readonly #path: string;
  readonly #lockPath: string;
  readonly #frameIoHelper: FrameIoHelper;
  readonly #sync = new ReadWriteSync();
  #registry: TypeRegistry | undefined;
  #readHandle: RandomAccessFile | undefined;
  #writeHandle: RandomAccessFile | undefined;
  #lockHandle: RandomAccessFile | undefined;
  #lock: FileLock | undefined;
  #writeOffset = 0;
  /** The average bytes of a frame in the last batch written: the next batch's buffer is sized by it. */
  #frameBytes = 0;
  #compactionScheduled = false;
  /**
   * The failure of cutting off a failed batch. Its bytes then lie past the write offset, where a later
   * batch shorter than them would leave some behind to be loaded as data: no batch goes in until the
   * file is known to end at the write offset again (a new open, a clear or a compaction).
   */
  #blockedWrites: { readonly error: unknown } | undefined;
  /** A lazy box's index, which the key snapshots describe; normal boxes keep none. */
  #keystore: Keystore | undefined;
  readonly #snapshotPath: string;
  readonly #snapshotAfterWalk: number;
  /** The frame that ends at the write offset, which names the file's length in a snapshot. */
  #lastFrame: { offset: number; length: number } | undefined;
  /** The last batch written, which the index must show before a snapshot is made of it. */
  #lastBatch: readonly Frame[] = [];
  /** The box length of the snapshot on file; 0 when there is none. */
  #snapshotLength = 0;
  /** Set once a frame was not where the snapshot said: the index may be wrong, so no snapshot is written of it. */
  #snapshotDistrusted = false;
  /** The writes and removals of the snapshot file, one after another. */
  #snapshotWork: Promise<void> = Promise.resolve();
  /** Set while the box file's handles opened with the lock wait for `open` to take them. */
  #openedWithLock = false;
  /**
   * What was read with the lock for the load, until the load takes it: the key snapshot of a lazy box, the box
   * file of a normal one. Undefined when nothing was read then; null when there was no such file.
   */
  #readWithLock: Uint8Array | null | Error | undefined;

  constructor(
    port: FilePort,
    path: string,
    lockPath: string,
    frameIoHelper = new FrameIoHelper(port),
    snapshotAfterWalk = snapshotAfterWalkedBytes,
  ) {
    super();
    this.#port = port;
    this.#path = path;
    this.#lockPath = lockPath;
    this.#frameIoHelper = frameIoHelper;
    this.#snapshotPath = keySnapshotPath(path);
    this.#snapshotAfterWalk = snapshotAfterWalk;
  }

  get path(): string {
    return this.#path;
  }

  get supportsCompaction(): boolean {
    return true;
  }

  /** Whether the lock came with the box file's handles, which were there to open. */
  get openedWithLock(): boolean {
    return this.#openedWithLock;
  }

  async open(): Promise<void> {
    if (this.#openedWithLock) {
      this.#openedWithLock = false;
      return;
    }
    await this.#openBoxHandles();
    this.#writeOffset = await this.#writer().size();
  }

  async initialize(registry: TypeRegistry, keystore: Keystore, lazy: boolean): Promise<void> {
    if (this.#registry !== undefined) throw new VeskError('The box is already initialized.');
    this.#registry = registry;
    let walked = 0;
    await this.#sync.syncReadWrite(async () => {
      let recoveryOffset: number;
      if (lazy) {
        this.#keystore = keystore;
        const from = await this.#loadSnapshot(keystore);
        const frames: Frame[] = [];
        // Nothing written since the snapshot: no frame to walk.
        recoveryOffset =
          from === this.#writeOffset ? -1 : await this.#frameIoHelper.keysFromFile(this.#path, keystore, from, frames);
        const last = frames.at(-1);
        if (last !== undefined) this.#lastFrame = { offset: last.offset, length: last.length! };
        walked = (recoveryOffset === -1 ? this.#writeOffset : recoveryOffset) - from;
      } else {
        const read = this.#takeReadWithLock();
        recoveryOffset = await this.#frameIoHelper.framesFromFile(
          this.#path,
          keystore,
          registry,
          read instanceof Uint8Array ? read : undefined,
        );
      }
      if (recoveryOffset === -1) return;
      console.log('Recovering corrupted box.');
      await this.#writer().truncate(recoveryOffset);
      this.#writeOffset = recoveryOffset;
    });
    // A long walk is not repeated at the next open: the snapshot is made now, before any later file work.
    if (lazy && walked > this.#snapshotAfterWalk) {
      this.#sync.syncReadWrite(() => this.#snapshotNow(false)).catch(warnSnapshot);
    }
  }

  readValue(frame: Frame): Promise<unknown> {
    return this.#sync.syncRead(async () => {
      const { offset, length } = placeOf(frame);
      return this.#valueAt(await this.#reader().read(offset, length), frame, offset);
    });
  }

  readValues(frames: readonly Frame[]): Promise<unknown[]> {
    return this.#sync.syncRead(async () => {
      const places = frames.map(placeOf);
      const order = places.map((_, i) => i).sort((a, b) => places[a]!.offset - places[b]!.offset);
      // Runs of frames that lie next to each other (or nearly), each read with one read of the file.
      const runs: { indices: number[]; start: number; end: number }[] = [];
      let run: { indices: number[]; start: number; end: number } | undefined;
      for (const i of order) {
        const { offset, length } = places[i]!;
        if (run === undefined || offset - run.end > maxReadGap || offset + length - run.start > maxReadBytes) {
          run = { indices: [], start: offset, end: offset };
          runs.push(run);
        }
        run.indices.push(i);
        run.end = Math.max(run.end, offset + length);
      }
      const reader = this.#reader();
      const values: unknown[] = new Array(frames.length);
      // One run read ahead while the last is decoded: the memory of two runs at most, however many.
      const readRun = (n: number) => {
        const read = reader.read(runs[n]!.start, runs[n]!.end - runs[n]!.start);
        read.catch(() => undefined);
        return read;
      };
      let next = runs.length > 0 ? readRun(0) : undefined;
      for (let n = 0; n < runs.length; n++) {
        const bytes = await next!;
        next = n + 1 < runs.length ? readRun(n + 1) : undefined;
        const { indices, start } = runs[n]!;
        for (const i of indices) {
          const { offset, length } = places[i]!;
          const at = offset - start;
          values[i] = this.#valueAt(bytes.subarray(at, at + length), frames[i]!, offset);
        }
      }
      await next?.catch(() => undefined);
      return values;
    });
  }

  /** The value of `frame` read from `bytes`, which must be exactly that frame. */
  #valueAt(bytes: Uint8Array, frame: Frame, offset: number): unknown {
    const stored = new BinaryReaderImpl(bytes, this.#requireRegistry()).readFrame(false, offset);
    // Another key's frame at that place is as corrupted as a bad checksum: never answer its value.
    if (stored === null || stored.key !== frame.key || stored.length !== frame.length) {
      // Perhaps the snapshot the index came from is wrong: the next open walks the file instead.
      if (this.#keystore !== undefined && !this.#snapshotDistrusted) {
        this.#snapshotDistrusted = true;
        this.#afterSnapshotWork(() => this.#removeSnapshot()).catch(warnSnapshot);
      }
      throw new VeskError('Could not read value from box. Maybe your box is corrupted.');
    }
    return stored.value;
  }

  /**
   * Appends the batch with one write. On success each frame gets its offset. On failure the file is cut
   * back to the write offset before the failure is passed on, so that no part of the batch is loaded at
   * the next open; when that cut fails too, every later batch fails with its error until the box is
   * opened again (or cleared or compacted). An encoding failure happens before anything reaches the file.
   */
  writeFrames(frames: readonly Frame[]): Promise<void> {
    return this.#sync.syncWrite(async () => {
      if (this.#blockedWrites !== undefined) throw this.#blockedWrites.error;
      if (frames.length === 0) return;
      // Sized for the batch from the frames before it, so that a large batch is not copied over and over
      // while its buffer doubles; the writer still grows when the guess falls short. Capped, since one
      // large record must not make every later batch take that much memory per frame.
      const guess = Math.min(Math.ceil(frames.length * this.#frameBytes * 1.25), maxGuessedBatchBytes);
      const writer = new BinaryWriterImpl(this.#requireRegistry(), Math.max(initialWriterSize, guess));
      for (const frame of frames) frame.length = writer.writeFrame(frame);
      this.#frameBytes = writer.length / frames.length;
      const file = this.#writer();
      try {
        await file.write(this.#writeOffset, writer.toBytes());
      } catch (error) {
        await this.#cutBackTo(file, this.#writeOffset);
        throw error;
      }
      for (const frame of frames) {
        frame.offset = this.#writeOffset;
        this.#writeOffset += frame.length!;
      }
      const last = frames.at(-1)!;
      this.#lastFrame = { offset: last.offset, length: last.length! };
      this.#lastBatch = frames;
    });
  }

  /**
   * Copies `frames`, byte for byte and in file order, into a new file that replaces the box file, and
   * gives them their new offsets. `frames` is read when the copy starts; it must hold every frame that
   * is in the file and may still be used: the index's frames, and those a pending write batch would put
   * back if it failed. Frames not written yet (offset -1) are left to their own write, which appends them
   * after the copied data. A request while one is queued or running answers at once.
   */
  compact(frames: Iterable<Frame>): Promise<void> {
    if (this.#compactionScheduled) return Promise.resolve();
    this.#compactionScheduled = true;
    return this.#sync.syncReadWrite(async () => {
      try {
        await this.#compactNow(frames);
      } finally {
        // A failed compaction leaves the box file as it was, so the next due point may try again.
        this.#compactionScheduled = false;
      }
    });
  }

  clear(): Promise<void> {
    return this.#sync.syncReadWrite(async () => {
      await this.#afterSnapshotWork(() => this.#removeSnapshot());
      this.#lastFrame = undefined;
      this.#lastBatch = [];
      await this.#writer().truncate(0);
      this.#writeOffset = 0;
      this.#blockedWrites = undefined;
    });
  }

  close(): Promise<void> {
    return this.#sync.syncReadWrite(async () => {
      // A box closed cleanly opens from its snapshot next time; a failure of it must not keep the box open.
      if (this.#readHandle !== undefined && this.#writeOffset !== this.#snapshotLength) {
        await this.#snapshotNow(true).catch(warnSnapshot);
      }
      await this.#snapshotWork;
      const lock = this.#lock;
      this.#lock = undefined;
      try {
        await this.#closeAllHandles();
      } finally {
        // Only the holder removes the lock file: an opener that was refused would delete another's.
        if (lock !== undefined) {
          await lock.release();
          await this.#port.remove(this.#lockPath);
        }
      }
    });
  }

  /**
   * Takes the box's lock, before any other file of the box is touched. A refusal (EAGAIN) leaves every
   * file as it was: the lock is tried before its file is opened, and opening never empties it.
   */
  async lock(lazy = false): Promise<void> {
    try {
      if (this.#port.tryLockAndOpen !== undefined) {
        // One call for the lock, the box file's handles and what the load reads first.
        const path = this.#path;
        const taken = await this.#port.tryLockAndOpen(
          this.#lockPath,
          [this.#lockPath, path, path],
          [lazy ? this.#snapshotPath : path],
        );
        this.#lock = taken.lock;
        const [lockFile, read, write] = taken.opened;
        this.#lockHandle = lockFile?.file;
        if (read && write) {
          this.#readHandle = read.file;
          this.#writeHandle = write.file;
          this.#writeOffset = read.size;
          this.#openedWithLock = true;
          this.#readWithLock = taken.contents[0];
        }
        return;
      }
      this.#lock = await this.#port.tryLock(this.#lockPath);
      this.#lockHandle = await this.#port.open(this.#lockPath);
    } catch (error) {
      // The refusal is what the opener must learn; a failure to let go of the handles would only hide it.
      await this.#closeAllHandles().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Loads the index from the key snapshot when it matches the box file: the file holds at least the bytes
   * it describes, the frame it names ends there with its checksum, and a few of its frames are in the file
   * where it says. Answers where the walk of the frames written after it starts: 0 without a usable snapshot.
   */
  async #loadSnapshot(keystore: Keystore): Promise<number> {
    let snapshot: KeySnapshot | null = null;
    let content: Uint8Array | undefined;
    const read = this.#takeReadWithLock();
    if (read instanceof Uint8Array) content = read;
    else if (read === undefined) {
      try {
        // Read without asking first whether it is there: in the browser each question is a round trip.
        content = await this.#port.readFile(this.#snapshotPath);
      } catch {
        // None (or none that can be read): the walk starts at the beginning.
      }
    }
    try {
      if (content !== undefined) {
        snapshot = decodeKeySnapshot(this.#boxName(), content);
        if (snapshot !== null && !(await this.#matchesFile(snapshot))) snapshot = null;
        // Replaced by the next snapshot; until then no open trusts it.
        if (snapshot === null) await this.#removeSnapshot();
      }
    } catch {
      snapshot = null;
    }
    if (snapshot === null) return 0;
    let loaded = false;
    try {
      loaded = keystore.loadColumnsInOrder(snapshot.keys, snapshot.offsets, snapshot.lengths, snapshot.ranks);
    } catch {
      // A key the comparator cannot place.
    }
    if (!loaded) {
      // The walk starts over on an empty index.
      keystore.clear();
      await this.#removeSnapshot().catch(() => undefined);
      return 0;
    }
    keystore.setDeletedEntries(snapshot.deletedEntries);
    if (snapshot.autoIncrement >= 0) keystore.updateAutoIncrement(snapshot.autoIncrement);
    this.#snapshotLength = snapshot.boxLength;
    this.#lastFrame = { offset: snapshot.lastOffset, length: snapshot.lastLength };
    return snapshot.boxLength;
  }

  async #matchesFile(snapshot: KeySnapshot): Promise<boolean> {
    if (snapshot.boxLength > this.#writeOffset) return false;
    const reader = this.#reader();
    const { keys, offsets, lengths } = snapshot;
    const picks = new Set<number>();
    for (let i = 0; i < snapshotSamples && keys.length > 0; i++) {
      picks.add(Math.round((i * (keys.length - 1)) / Math.max(1, snapshotSamples - 1)));
    }
    // The last frame and the samples read at once: in the browser each read is a round trip to the file worker.
    const lastMatches = async () => {
      const last = await reader.read(snapshot.lastOffset, snapshot.lastLength);
      const lastFrame = new BinaryReaderImpl(last, noAdapters).readFrame(true, snapshot.lastOffset);
      if (lastFrame === null || lastFrame.length !== snapshot.lastLength) return false;
      return new DataView(last.buffer, last.byteOffset).getUint32(last.length - 4, true) === snapshot.lastChecksum;
    };
    const checks = await Promise.all([
      lastMatches(),
      ...[...picks].map(async (i) => {
        const bytes = await reader.read(offsets[i]!, lengths[i]!);
        const stored = new BinaryReaderImpl(bytes, noAdapters).readFrame(true, offsets[i]!);
        return stored !== null && !stored.deleted && stored.key === keys.at(i) && stored.length === lengths[i];
      }),
    ]);
    return checks.every(Boolean);
  }

  /**
   * Writes the snapshot of the lazy index as it stands, which must be the file's up to the write offset:
   * run inside an exclusive task. `wait` holds the task until the file is written; otherwise only the
   * encoding happens in it, and the write follows on its own. `deletedEntries` replaces the index's count
   * right after a compaction, which the box resets only once it has ended.
   */
  async #snapshotNow(wait: boolean, deletedEntries?: number): Promise<void> {
    const keystore = this.#keystore;
    const last = this.#lastFrame;
    const boxLength = this.#writeOffset;
    if (keystore === undefined || this.#snapshotDistrusted) return;
    if (last === undefined || boxLength === 0 || last.offset + last.length !== boxLength) {
      await this.#afterSnapshotWork(() => this.#removeSnapshot());
      return;
    }
    // The index is the box's, applied after each write: one that does not show the last batch yet is not the file's.
    const lastOfKey = new Map(this.#lastBatch.map((frame) => [frame.key, frame]));
    for (const [key, frame] of lastOfKey) {
      if (frame.deleted ? keystore.containsKey(key) : keystore.get(key)?.offset !== frame.offset) return;
    }
    const columns = keystore.columns();
    const { offsets, lengths, ranks } = columns;
    for (let i = 0; i < offsets.length; i++) {
      // A length not known is NaN, which fails the test too.
      if (!(offsets[i]! >= 0 && offsets[i]! + lengths[i]! <= boxLength)) return;
    }
    const tail = await this.#reader().read(boxLength - 4, 4);
    if (tail.length < 4) return;
    const head = {
      boxLength,
      lastOffset: last.offset,
      lastLength: last.length,
      lastChecksum: new DataView(tail.buffer, tail.byteOffset).getUint32(0, true),
      deletedEntries: deletedEntries ?? keystore.deletedEntries,
      autoIncrement: keystore.lastAutoIncrement,
    };
    const bytes = encodeKeySnapshot(this.#boxName(), head, columns, ranks);
    const written = this.#afterSnapshotWork(async () => {
      const file = await this.#port.create(this.#snapshotPath);
      try {
        await file.write(0, bytes);
      } finally {
        await file.close();
      }
      this.#snapshotLength = boxLength;
    });
    if (wait) await written;
    else written.catch(warnSnapshot);
  }

  async #removeSnapshot(): Promise<void> {
    this.#snapshotLength = 0;
    await this.#port.remove(this.#snapshotPath);
  }

  /** Runs `work` on the snapshot file after the work on it already queued. */
  #afterSnapshotWork(work: () => Promise<void>): Promise<void> {
    const run = this.#snapshotWork.then(work);
    this.#snapshotWork = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  #takeReadWithLock(): Uint8Array | null | Error | undefined {
    const read = this.#readWithLock;
    this.#readWithLock = undefined;
    return read;
  }

  /** The box's name: its file's name without ".vesk". */
  #boxName(): string {
    return this.#path.slice(this.#path.lastIndexOf('/') + 1, -boxFileEnding.length);
  }

  async #cutBackTo(file: RandomAccessFile, offset: number): Promise<void> {
    try {
      await file.truncate(offset);
    } catch (error) {
      this.#blockedWrites = { error };
    }
  }

  async #compactNow(frames: Iterable<Frame>): Promise<void> {
    const written = [...new Set(frames)].filter((frame) => frame.offset !== -1).sort((a, b) => a.offset - b.offset);
    const copyPath = this.#path.slice(0, -boxFileEnding.length) + copyFileEnding;
    const newOffsets = await this.#writeCopy(written, copyPath);
    // The snapshot describes the old file: gone before the new one takes its place, so that a stop between
    // the two never leaves it beside the new file.
    await this.#afterSnapshotWork(() => this.#removeSnapshot());
    try {
      // The port renames only files without open handles (the browser serves a file through one handle).
      await this.#closeBoxHandles();
      await this.#port.rename(copyPath, this.#path);
    } catch (error) {
      // The box file is as it was and the frames keep their offsets: go on serving it. Should the
      // handles not open again, later calls fail on their own; the cause to report is this one.
      await this.#closeBoxHandles().catch(() => undefined);
      await this.#openBoxHandles().catch(() => undefined);
      throw error;
    }
    for (const [i, frame] of written.entries()) frame.offset = newOffsets[i]!;
    // The new file ends with its last frame: whatever a failed batch left behind is gone.
    this.#blockedWrites = undefined;
    await this.open();
    const last = written.at(-1);
    this.#lastFrame = last === undefined ? undefined : { offset: last.offset, length: last.length! };
    // The new file holds what the index held: no batch is left for the index to show.
    this.#lastBatch = [];
    // A lazy box's frames enter its index only once written: none of the copied ones is stale any more.
    await this.#snapshotNow(true, 0).catch(warnSnapshot);
  }

  /** Writes the copy of `frames` (sorted by offset) and answers each frame's offset in it. */
  async #writeCopy(frames: readonly Frame[], copyPath: string): Promise<number[]> {
    // Nothing writes the box file while it is copied: it can be read ahead of the copy.
    const box = this.#reader();
    const ahead = new ReadAheadFile(box, await box.size());
    const reader = new BufferedFileReader(ahead);
    const copy = await this.#port.create(copyPath);
    try {
      const writer = new BufferedFileWriter(copy);
      const newOffsets: number[] = [];
      let copied = 0;
      for (const [i, frame] of frames.entries()) {
        // Two frame objects for the same bytes share the one copy.
        if (i > 0 && frame.offset === frames[i - 1]!.offset) {
          newOffsets.push(newOffsets[i - 1]!);
          continue;
        }
        const length = frame.length;
        const gap = frame.offset - reader.offset;
        if (length === null || gap < 0) throw new VeskError('Could not compact box: the frames do not fit the file.');
        reader.skip(gap);
        if ((await reader.loadBytes(length)) < length) throw new VeskError('Could not compact box: Unexpected EOF.');
        writer.write(reader.viewBytes(length));
        if (writer.pendingBytes >= writerFlushLimit) await writer.flush();
        newOffsets.push(copied);
        copied += length;
      }
      await writer.flush();
      // The rename that follows replaces the only other copy of the box: this one must be on the device.
      await copy.flush();
      return newOffsets;
    } finally {
      await ahead.settle();
      await copy.close();
    }
  }

  async #openBoxHandles(): Promise<void> {
    if (this.#readHandle !== undefined || this.#writeHandle !== undefined) {
      throw new VeskError('The box file is already open.');
    }
    this.#readHandle = await this.#port.open(this.#path);
    this.#writeHandle = await this.#port.open(this.#path);
  }

  #closeBoxHandles(): Promise<void> {
    const handles = [this.#readHandle, this.#writeHandle];
    this.#readHandle = this.#writeHandle = undefined;
    return closeAll(handles);
  }

  #closeAllHandles(): Promise<void> {
    const handles = [this.#readHandle, this.#writeHandle, this.#lockHandle];
    this.#readHandle = this.#writeHandle = this.#lockHandle = undefined;
    return closeAll(handles);
  }

  #reader(): RandomAccessFile {
    return this.#readHandle ?? notOpen();
  }

  #writer(): RandomAccessFile {
    return this.#writeHandle ?? notOpen();
  }

  #requireRegistry(): TypeRegistry {
    if (this.#registry === undefined) throw new VeskError('The box is not initialized.');
    return this.#registry;
  }
}

function warnSnapshot(error: unknown): void {
  console.warn('Could not write the key snapshot of a box.', error);
}

function placeOf(frame: Frame): { offset: number; length: number } {
  const { offset, length } = frame;
  if (offset < 0 || length === null) throw new VeskError('Cannot read a frame that is not in the box file.');
  return { offset, length };
}

function notOpen(): never {
  throw new VeskError('The box file is not open.');
}

/** Closes every handle given, even when some fail; throws the first failure. */
async function closeAll(handles: readonly (RandomAccessFile | undefined)[]): Promise<void> {
  const results = await Promise.allSettled(handles.map((handle) => handle?.close()));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure !== undefined) throw failure.reason;
}
