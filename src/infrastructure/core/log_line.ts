import type { LogFileLevel } from '../../domain/core/level';

/** One entry of the local log files, as the logger hands it over. */
export interface LogEntry {
  readonly level: LogFileLevel;
  /** The caller's local time as ISO-8601 text without a zone. */
  readonly label: string;
  /** The caller's tag; empty for untagged lines. */
  readonly subLabel: string;
  readonly message: string;
}

// Braces and line breaks inside a field are written as escapes, so that each field is one brace group and each
// entry one line; the backslash is escaped first so that the escapes read back unambiguously.
const escapes: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  '\n': '\\n',
  '\r': '\\r',
  '{': '\\x7b',
  '}': '\\x7d',
};
const escapePattern = /[\\\n\r{}]/g;
const unescapePattern = /\\(\\|n|r|x7b|x7d)/g;
const unescapes: Readonly<Record<string, string>> = { '\\': '\\', n: '\n', r: '\r', x7b: '{', x7d: '}' };

export function escapeLogField(text: string): string {
  return text.replace(escapePattern, (character) => escapes[character]!);
}

/** Undoes `escapeLogField`; a backslash that starts no escape stays as it is. */
export function unescapeLogField(text: string): string {
  return text.replace(unescapePattern, (_, code: string) => unescapes[code]!);
}

/**
 * "{label}{sub-label}{message}{LEVEL}{time}\n": the caller's fields, then the level and the time the store
 * took the entry (UTC, with its zone).
 */
export function formatLogLine(entry: LogEntry, storedAt: string): string {
  const fields = [entry.label, entry.subLabel, entry.message, entry.level, storedAt];
  return `${fields.map((field) => `{${escapeLogField(field)}}`).join('')}\n`;
}
