/*
 * Checks that the window launcher passes a web address on with its target and features, and
 * refuses others before opening anything. A function that records its arguments stands in for
 * window.open.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../kernel/argument_error';
import { WindowUrlLauncher } from './browser';

describe('WindowUrlLauncher', () => {
  it('opens a web page in a new browsing context with no handle on the app', () => {
    const opened: unknown[][] = [];
    new WindowUrlLauncher((...args) => opened.push(args)).launch('https://plovek.example/help/taxes');
    expect(opened).toEqual([['https://plovek.example/help/taxes', '_blank', 'noopener,noreferrer']]);
  });

  // The first three parse as URLs and fail on their scheme; the relative path already fails in the
  // parser.
  it.each(['javascript:alert(1)', 'data:text/html,<p>', 'file:///etc/passwd', '/help/taxes', ''])(
    'refuses %s',
    (address) => {
      const opened: unknown[][] = [];
      const launcher = new WindowUrlLauncher((...args) => opened.push(args));
      expect(() => launcher.launch(address)).toThrow(ArgumentError);
      expect(opened).toEqual([]);
    },
  );
});
