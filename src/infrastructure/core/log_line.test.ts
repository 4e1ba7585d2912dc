/*
 * Pins the escaping that lets a log field hold braces and line breaks, and the line format built
 * on it. Escaping is checked in both directions, then a whole line is split and read back.
 */
import { describe, expect, it } from 'vitest';
import { escapeLogField, formatLogLine, unescapeLogField } from './log_line';

/**
 * A group ends at the first closing brace, so this splits fields correctly only while braces
 * inside them are escaped.
 */
const braceGroups = /\{([^}]*)\}/g;

describe('log lines', () => {
  it.each([
    ['plain text', 'plain text'],
    ['a map {a: 1}', 'a map \\x7ba: 1\\x7d'],
    ['two\nlines\r\n', 'two\\nlines\\r\\n'],
    ['a \\ backslash', 'a \\\\ backslash'],
    ['an escape-looking \\n text', 'an escape-looking \\\\n text'],
    ['', ''],
  ])('escape %j as %j and read it back', (text, escaped) => {
    expect(escapeLogField(text)).toBe(escaped);
    expect(unescapeLogField(escaped)).toBe(text);
  });

  it('keeps a backslash that starts no escape', () => {
    // No escape starts with "\t", so this backslash must survive.
    expect(unescapeLogField('C:\\temp')).toBe('C:\\temp');
  });

  it('hold each field in one brace group, on one line', () => {
    const line = formatLogLine(
      { level: 'ERROR', label: '2024-01-05T14:07:00.000', subLabel: 'Tag{x}', message: 'Map {a: {b: 1}}\nnext' },
      '2024-01-05T13:07:00.000Z',
    );
    expect(line.endsWith('\n')).toBe(true);
    expect(line.slice(0, -1)).not.toMatch(/[\n\r]/);
    const fields = [...line.matchAll(braceGroups)].map((match) => unescapeLogField(match[1]!));
    expect(fields).toEqual([
      '2024-01-05T14:07:00.000',
      'Tag{x}',
      'Map {a: {b: 1}}\nnext',
      'ERROR',
      '2024-01-05T13:07:00.000Z',
    ]);
  });
});
