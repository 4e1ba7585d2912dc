/*
 * Exercises enumAdapter on a small three-value enumeration registered under a user type id: the
 * bytes written, the fallback for unknown positions and the inputs it refuses.
 */
import { describe, expect, it } from 'vitest';
import { EnumValue } from '../../kernel/enum_value';
import { BinaryReaderImpl } from '../binary/binary_reader_impl';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { hexOf } from '../binary/bytes_fixture';
import { TypeRegistryImpl } from '../binary/type_registry_impl';
import { VeskError } from '../util/vesk_error';
import { enumAdapter } from './enum_adapter';

class Step extends EnumValue {
  static readonly idle = new Step('idle', 0);
  static readonly asked = new Step('asked', 1);
  static readonly done = new Step('done', 2);
  static readonly values = [Step.idle, Step.asked, Step.done] as const;
}

function registry(): TypeRegistryImpl {
  const types = new TypeRegistryImpl();
  types.registerAdapter(enumAdapter({ typeId: 31, type: Step, values: Step.values }));
  return types;
}

describe('enumAdapter', () => {
  it.each(Step.values)('writes %s as its type byte and position, and reads it back', (step) => {
    const types = registry();
    const writer = new BinaryWriterImpl(types);
    writer.write(step);
    // User id 31 appears as type byte 0x3F (63), 32 higher. The "0" prefix fits positions 0 to 9
    // only.
    expect(hexOf(writer.toBytes())).toBe(`3F 0${step.index}`);
    expect(new BinaryReaderImpl(writer.toBytes(), types).read()).toBe(step);
  });

  // Three values fill positions 0 to 2, so 3 is the first unused byte and 255 the last.
  it.each([3, 200, 255])('reads the unused byte %i as the first value', (byte) => {
    expect(new BinaryReaderImpl(Uint8Array.of(63, byte), registry()).read()).toBe(Step.idle);
  });

  it('refuses a value that is not one of the listed ones', () => {
    class Stray extends Step {
      static make(): Stray {
        return new Stray('stray', 3);
      }
    }
    // It is a Step by class but absent from `values`, so its position lookup gives -1. Storing its
    // index 3 instead would read back as idle.
    const stray = Stray.make();
    expect(() => new BinaryWriterImpl(registry()).write(stray)).toThrow(TypeError);
  });

  it('refuses an enumeration without values', () => {
    // Reading falls back on the first value, so an empty list is refused when the adapter is made.
    expect(() => enumAdapter({ typeId: 1, type: Step, values: [] })).toThrow(VeskError);
  });

  it('shows its values with the enumeration name', () => {
    expect(String(Step.asked)).toBe('Step.asked');
  });
});
