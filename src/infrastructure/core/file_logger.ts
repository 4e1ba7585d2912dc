/*
 * Turns each logging call into one entry for the local log store: the public methods only choose
 * level and tag, and all of them end in the same private write, which stamps the time of the call
 * and converts the message to text.
 */
import { Level } from '../../domain/core/level';
import { Logger } from '../../domain/core/logger';
import { DateTime } from '../../kernel/date_time';
import { textForm } from '../../kernel/text_forms';
import type { LocalLogStore } from './local_log_store';

/** Writes to the local log files only. */
export class FileLogger extends Logger {
  readonly #store: LocalLogStore;

  constructor(store: LocalLogStore) {
    super();
    this.#store = store;
  }

  log(message: string): void {
    // Plain log lines carry no tag, so the sub-label stays empty.
    this.#write(Level.info, '', message);
  }

  debug(tag: string, message?: unknown): void {
    this.logMessage(Level.debug, tag, message);
  }

  error(tag: string, message: unknown): void {
    this.logMessage(Level.error, tag, message);
  }

  logMessage(level: Level, tag: string, message: unknown): void {
    this.#write(level, tag, message);
  }

  getLastLogFile(): Promise<string | null> {
    return this.#store.getLastLogFile();
  }

  #write(level: Level, tag: string, message: unknown): void {
    this.#store.write({
      level: level.logLevel,
      label: DateTime.now().toIso8601String(),
      subLabel: tag,
      message: textForm(message),
    });
  }
}
