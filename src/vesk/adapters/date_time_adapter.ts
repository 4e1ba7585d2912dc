import { DateTime } from '../../kernel/date_time';
import type { BinaryReader } from '../binary/binary_reader';
import type { BinaryWriter } from '../binary/binary_writer';
import type { TypeAdapter } from '../binary/type_adapter';
import { ValueKind } from '../binary/value_kind';
import { DateTimeWithoutTZ } from './date_time_without_tz';

/** A date-time: milliseconds since the epoch, then 1 when it is UTC, 0 when local. */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<DateTime> {
  readonly typeId = ValueKind.dateTime;
  readonly valueType = DateTime;

  read(reader: BinaryReader): DateTime {
    const millis = reader.readInt();
    return new DateTime(millis, reader.readBool());
  }

  write(writer: BinaryWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  }
}

/** The older form without the time-zone flag: milliseconds since the epoch, read back in local time. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = ValueKind.dateTimeWithoutTZ;
  readonly valueType = DateTimeWithoutTZ;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(reader.readInt());
  }

  write(writer: BinaryWriter, value: DateTimeWithoutTZ): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
}
