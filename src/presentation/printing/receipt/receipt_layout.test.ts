/*
 * Checks how `wrapText` breaks lines, with limits given in characters and turned into pixels by
 * `chars`.
 */
import { describe, expect, it } from 'vitest';
import { wrapText } from './receipt_layout';
import { ReceiptFontSizes } from './receipt_style';
import { monoAdvance, monospacedMeasurer } from './text_measurer';

const style = { size: ReceiptFontSizes.size1, weight: 300 } as const;
/** The width of `n` characters in the style. */
const chars = (n: number) => n * style.size * monoAdvance;

describe('wrapText', () => {
  // "Open every" fills its limit of 10 exactly: the space after it is not counted. Ten letters at
  // a limit of 4 are cut into 4, 4 and 2.
  it.each<[string, string, number, string[]]>([
    ['a text that fits', 'Open every day', 20, ['Open every day']],
    ['between words', 'Open every day', 10, ['Open every', 'day']],
    ['at each "\\n"', 'Line one\nLine two', 40, ['Line one', 'Line two']],
    ['an empty line kept', 'a\n\nb', 40, ['a', '', 'b']],
    ['a word wider than the line', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
  ])('%s', (_, text, width, lines) => {
    expect(wrapText(text, style, chars(width), monospacedMeasurer)).toEqual(lines);
  });
});
