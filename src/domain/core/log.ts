import type { DateTime } from '../../kernel/date_time';
import type { Level } from './level';

/** A log line also kept in the cloud log buffer. */
export class Log {
  static readonly blackListedText = 'got error when call forgeDeviceToken';

  /** `date` is in UTC; `tag` is "-" for untagged lines; `message` is "n/a" when there was none. */
  constructor(
    readonly date: DateTime,
    readonly level: Level,
    readonly tag: string,
    readonly message: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.date, this.level, this.tag, this.message];
  }

  /** Records with this text are never buffered or uploaded. */
  get isBlackListed(): boolean {
    return this.message.includes(Log.blackListedText);
  }

  /** "[2024-01-05T13:07:00.000Z] [tag] message": the line of the uploaded log files. */
  toLogString(): string {
    return `[${this.date.toUtc().toIso8601String()}] [${this.tag}] ${this.message}`;
  }

  toString(): string {
    return 'Log';
  }
}
