import { useState } from 'react';
import type { Unsubscribe } from '../../../application/core/subscribable';

/**
 * The keyboard focus of one input, owned by the page: it tells whether the input has the focus, gives it and takes
 * it away, and tells its listeners each change. The input attaches its element to it.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #hasFocus = false;
  #focusWhenAttached = false;
  readonly #listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.#hasFocus;
  }

  /** Gives the focus to the input, or to the input once it is on screen. */
  requestFocus(): void {
    if (this.#element === null) this.#focusWhenAttached = true;
    else this.#element.focus();
  }

  unfocus(): void {
    this.#focusWhenAttached = false;
    this.#element?.blur();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Called by the input: its element, or null when it leaves the screen. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    if (element === null) {
      this.focusChanged(false);
      return;
    }
    if (this.#focusWhenAttached) {
      this.#focusWhenAttached = false;
      element.focus();
    }
    this.focusChanged(element.ownerDocument.activeElement === element);
  }

  /** Called by the input when its element gains or loses the focus. */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus === this.#hasFocus) return;
    this.#hasFocus = hasFocus;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** A focus node made once for the calling page and kept for its life. */
export function useFocusNode(): FocusNode {
  return useState(() => new FocusNode())[0];
}
