import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../binary/type_adapter';
import { ValueKind } from '../binary/value_kind';
import { bigIntType } from '../binary/value_type';
import { VeskError } from '../util/vesk_error';

/** The decimal form's length is stored in one byte. */
export const maxBigIntDigits = 255;

const decimalForm = /^-?\d+$/;

/** A big integer: one byte n, then the n characters of its decimal form (with "-" when negative). */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = ValueKind.bigInt;
  readonly valueType = bigIntType;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    if (!decimalForm.test(text)) throw new VeskError(`Cannot read a big integer from "${text}".`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    // Refused rather than cut: a truncated decimal form would read back as another number.
    if (text.length > maxBigIntDigits) {
      throw new VeskError(
        `Cannot write a big integer whose decimal form has ${text.length} characters; at most ${maxBigIntDigits} fit.`,
      );
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
