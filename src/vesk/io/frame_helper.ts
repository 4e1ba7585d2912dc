import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import type { Frame } from '../binary/frame';
import type { TypeRegistry } from '../binary/type_registry';
import type { Keystore } from '../keystore/keystore';

/** Loads the frames of a whole box file held in memory into a box's key index. */
export class FrameHelper {
  /**
   * Inserts every frame of `bytes`, with its value, into `keystore` without change events. Answers -1 when
   * all bytes were consumed, else the offset of the first bytes that hold no valid frame (a cut frame, a
   * bad checksum, garbage, or a length beyond the end, which is never allocated). A frame whose checksum
   * matched but whose value cannot be decoded fails the load.
   */
  framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    const frames: Frame[] = [];
    let recoveryOffset = -1;
    while (reader.availableBytes > 0) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(false, offset);
      if (frame === null) {
        recoveryOffset = offset;
        break;
      }
      frames.push(frame);
    }
    keystore.load(frames);
    return recoveryOffset;
  }
}
