/*
 * Turns each write into one entry of `lines`, in call order, so a test can check kind, tag and
 * message once the tested code has run.
 */
import { Logger } from './logger';

export interface LoggedLine {
  readonly kind: 'log' | 'debug' | 'error';
  /** Null for untagged lines. */
  readonly tag: string | null;
  /**
   * Kept as passed, not as text; undefined when `debug` gets no message.
   */
  readonly message: unknown;
}

/** Keeps the lines written through it, for tests. */
export class RecordingLogger extends Logger {
  readonly lines: LoggedLine[] = [];
  lastLogFile: string | null = null;

  log(message: string): void {
    this.lines.push({ kind: 'log', tag: null, message });
  }

  debug(tag: string, message?: unknown): void {
    this.lines.push({ kind: 'debug', tag, message });
  }

  error(tag: string, message: unknown): void {
    this.lines.push({ kind: 'error', tag, message });
  }

  async getLastLogFile(): Promise<string | null> {
    return this.lastLogFile;
  }
}
