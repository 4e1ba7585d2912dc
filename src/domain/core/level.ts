import { EnumValue } from '../../kernel/enum_value';

/** The level of a line in the local log files; the system writes INFO and ERROR only. */
export type LogFileLevel = 'INFO' | 'WARNING' | 'ERROR' | 'SEVERE';

/** The level of a log record. */
export class Level extends EnumValue {
  static readonly debug = new Level('debug', 0);
  static readonly info = new Level('info', 1);
  static readonly error = new Level('error', 2);
  static readonly values = [Level.debug, Level.info, Level.error] as const;

  /** The level of its line in the local log file: debug and info lines are INFO. */
  get logLevel(): LogFileLevel {
    return this === Level.error ? 'ERROR' : 'INFO';
  }
}
