import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { FrameHelper } from '../binary/frame_helper';
import type { Keystore } from '../box/keystore';
import type { TypeRegistry } from '../registry/type_registry';
import { TypeRegistryImpl } from '../registry/type_registry_impl';
import { BufferedFileReader } from './buffered_file_reader';
import type { FilePort } from './port';

/** Loads a box file into a box's key index: whole with values, or streamed with keys only. */
export class FrameIoHelper {
  readonly #port: FilePort;
  readonly #frameHelper: FrameHelper;

  constructor(port: FilePort, frameHelper: FrameHelper = new FrameHelper()) {
    this.#port = port;
    this.#frameHelper = frameHelper;
  }

  /** Reads the whole file at `path` and loads it as `FrameHelper.framesFromBytes` does. */
  async framesFromFile(path: string, keystore: Keystore, registry: TypeRegistry): Promise<number> {
    const bytes = await this.#port.readFile(path);
    return this.#frameHelper.framesFromBytes(bytes, keystore, registry);
  }

  /**
   * Streams the file at `path` and inserts a lazy frame (key, length, offset) for each of its frames into
   * `keystore`, without change events; no value is decoded, so no adapter is needed. Answers -1 when the
   * whole file was read, else the offset of the first bytes that hold no valid frame.
   */
  async keysFromFile(path: string, keystore: Keystore): Promise<number> {
    const file = await this.#port.open(path);
    try {
      const fileSize = await file.size();
      const reader = new BufferedFileReader(file);
      // Values are not decoded, so the reader never looks an adapter up.
      const registry = new TypeRegistryImpl();
      for (;;) {
        const offset = reader.offset;
        const available = await reader.loadBytes(4);
        if (available === 0) return -1;
        if (available < 4) return offset;
        const length = reader.peekUint32();
        // A damaged length field may claim up to 4 GB: test it against the file before loading anything.
        if (length > fileSize - offset) return offset;
        if ((await reader.loadBytes(length)) < length) return offset;
        const frame = new BinaryReaderImpl(reader.viewBytes(length), registry).readFrame(true, offset);
        if (frame === null) return offset;
        keystore.insert(frame, { lazy: true, notify: false });
      }
    } finally {
      await file.close();
    }
  }
}
