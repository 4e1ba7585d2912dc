/*
 * Checks how a whole file in memory is loaded into a keystore, and the three ways a load can end:
 * -1 when every byte was consumed, the offset of the first bad bytes, or an error. Inputs are
 * built with the real frame encoding, with hand-written bytes added where the encoder would not
 * produce them.
 */
import { describe, expect, it } from 'vitest';
import { bytesOf, concatBytes, encodeFrames, frameAround } from '../binary/bytes_fixture';
import { Frame } from '../binary/frame';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { Keystore } from '../keystore/keystore';
import { FrameHelper } from './frame_helper';

const registry = new TypeRegistryImpl();
const encode = (...frames: Frame[]) => encodeFrames(registry, frames);

describe('FrameHelper.framesFromBytes', () => {
  it('loads every frame with its value, length and offset, without change events, and answers -1', () => {
    const bytes = encode(new Frame('a', 1), new Frame(7, 'seven'), Frame.deleted('a'), new Frame('b', [true]));
    const keystore = new Keystore();
    const events: unknown[] = [];
    // Watching starts before the load, so an event fired by it would be recorded.
    keystore.watch((event) => events.push(event));
    expect(new FrameHelper().framesFromBytes(bytes, keystore, registry)).toBe(-1);
    // The frames start at 0, 20, 43 and 54: 20 + 23 = 43, and the deletion of 'a' takes the 11
    // bytes up to 54. Neither 'a' frame is listed.
    expect([...keystore.frames].map((f) => [f.key, f.value, f.length, f.offset])).toEqual([
      [7, 'seven', 23, 20],
      ['b', [true], 18, 54],
    ]);
    expect(keystore.deletedEntries).toBe(1);
    expect(events).toEqual([]);
    expect(new FrameHelper().framesFromBytes(new Uint8Array(0), new Keystore(), registry)).toBe(-1);
  });

  it('stops at a length field claiming about 4 GB, as at any bad tail', () => {
    const good = encode(new Frame('a', 1));
    const bytes = concatBytes(good, bytesOf('F0 FF FF FF 01 01 61 00'));
    const keystore = new Keystore();
    // The answer is where the bad tail begins, and the frame before it is still loaded.
    expect(new FrameHelper().framesFromBytes(bytes, keystore, registry)).toBe(good.length);
    expect([...keystore.getKeys()]).toEqual(['a']);
  });

  it('fails on a frame whose checksum is right but whose value cannot be decoded', () => {
    // Key "a", then value type byte 13, which means nothing.
    const bytes = concatBytes(encode(new Frame('a', 1)), frameAround(bytesOf('01 01 61 | 0D')));
    // A matching checksum rules out a damaged tail, so the load throws instead of answering a
    // recovery offset.
    expect(() => new FrameHelper().framesFromBytes(bytes, new Keystore(), registry)).toThrow(
      'Cannot read, unknown typeId: 13',
    );
  });
});
