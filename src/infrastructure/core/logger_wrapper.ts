import { Level } from '../../domain/core/level';
import { Log } from '../../domain/core/log';
import { LogCreated } from '../../domain/core/log_created';
import { Logger } from '../../domain/core/logger';
import { DateTime } from '../../kernel/date_time';
import { textForm } from '../../kernel/text_forms';
import type { FileLogger } from './file_logger';
import type { NoLogAppEventDispatcher } from './no_log_app_event_dispatcher';

/**
 * The logger the system uses: each line goes to the local log files, then a copy is published as `LogCreated`
 * for the cloud log buffer. The copy goes through a dispatcher that logs nothing, or each line would log another.
 */
export class LoggerWrapper extends Logger {
  static readonly untaggedCloudTag = '-';
  readonly #fileLogger: FileLogger;
  readonly #dispatcher: NoLogAppEventDispatcher;

  constructor(fileLogger: FileLogger, dispatcher: NoLogAppEventDispatcher) {
    super();
    this.#fileLogger = fileLogger;
    this.#dispatcher = dispatcher;
  }

  log(message: string): void {
    this.#fileLogger.log(message);
    this.#handleCloudLog(LoggerWrapper.untaggedCloudTag, message);
  }

  debug(tag: string, message?: unknown): void {
    this.#fileLogger.debug(tag, message);
    this.#handleCloudLog(tag, message);
  }

  error(tag: string, message: unknown): void {
    this.#fileLogger.error(tag, message);
    this.#handleCloudLog(tag, message);
  }

  getLastLogFile(): Promise<string | null> {
    return this.#fileLogger.getLastLogFile();
  }

  // Level info whatever the local level: the cloud buffer keeps one level.
  #handleCloudLog(tag: string, message: unknown): void {
    const text = message === null || message === undefined ? 'n/a' : textForm(message);
    this.#dispatcher.dispatch(new LogCreated(new Log(DateTime.now().toUtc(), Level.info, tag, text)));
  }
}
