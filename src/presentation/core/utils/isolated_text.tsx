import { Fragment, type ReactNode } from 'react';

/**
 * `text` with its `{name}` placeholder replaced by `value` in a `<bdi>`, so that an amount, a percentage or a
 * currency symbol keeps its own reading order inside a sentence of either direction (a minus stays before the digits
 * in Arabic). Without the placeholder, the value follows the text after a space.
 */
export function withIsolated(text: string, name: string, value: ReactNode): ReactNode {
  const placeholder = `{${name}}`;
  const at = text.indexOf(placeholder);
  const isolated = <bdi>{value}</bdi>;
  if (at < 0) return [text, ' ', <Fragment key="value">{isolated}</Fragment>];
  return (
    <>
      {text.slice(0, at)}
      {isolated}
      {text.slice(at + placeholder.length)}
    </>
  );
}

/** First strong isolate and pop directional isolate: the `<bdi>` of a plain text (a label, an announcement). */
const isolateStart = '\u2068';
const isolateEnd = '\u2069';

/** `value` between isolate marks: the `<bdi>` of a text that cannot hold an element. */
export function isolate(value: string): string {
  return `${isolateStart}${value}${isolateEnd}`;
}

/** `text` with `{name}` replaced by `value` between isolate marks, for texts that cannot hold an element. */
export function fillIsolated(text: string, name: string, value: string): string {
  const placeholder = `{${name}}`;
  const isolated = isolate(value);
  return text.includes(placeholder) ? text.replace(placeholder, () => isolated) : `${text} ${isolated}`;
}
