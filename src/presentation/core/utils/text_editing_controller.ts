import { useState } from 'react';
import type { Unsubscribe } from '../../../application/core/subscribable';

/** The text of a field with its selection; a caret is a selection whose start and end are equal. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * The text of one input, owned by the page and kept across redraws: the page reads the typed text from it and
 * sets the text to show. Subclasses may reshape each value typed (masked amounts) by overriding `value`.
 */
export class TextEditingController {
  #value: TextEditingValue;
  readonly #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(value: TextEditingValue) {
    const { text, selectionStart, selectionEnd } = value;
    const clamp = (position: number) => Math.min(Math.max(position, 0), text.length);
    this.#value = { text, selectionStart: clamp(selectionStart), selectionEnd: clamp(selectionEnd) };
    for (const listener of [...this.#listeners]) listener();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** A controller made once for the calling page and kept for its life. */
export function useTextEditingController(text = ''): TextEditingController {
  return useState(() => new TextEditingController(text))[0];
}
