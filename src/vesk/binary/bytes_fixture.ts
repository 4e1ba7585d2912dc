import { Crc32 } from '../crypto/crc32';
import { BinaryWriterImpl } from './binary_writer_impl';
import type { Frame } from './frame';
import type { TypeRegistry } from './type_registry';

/** "14 00 00 00 | 01 01 61" to bytes; bars and spaces only separate. */
export function bytesOf(hexText: string): Uint8Array {
  const digits = hexText.replace(/[\s|]/g, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

export function hexOf(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

/** A whole frame around a key and value given as bytes: the length in front, the checksum behind. */
export function frameAround(keyAndValue: Uint8Array): Uint8Array {
  const frame = new Uint8Array(keyAndValue.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(keyAndValue, 4);
  view.setUint32(frame.length - 4, Crc32.compute(frame, 0, frame.length - 4), true);
  return frame;
}

/** The bytes of `frames` as one box file holds them, in a buffer of their own. */
export function encodeFrames(registry: TypeRegistry, frames: readonly Frame[]): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}
