/** One message for assistive technology, numbered so that the same text said twice is said again. */
export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/**
 * What the app says through its polite status region without showing it (the checkout's typed amount, a payment
 * taken, the change to give): the newest message replaces the one before. The status region at the root draws it.
 */
export class StatusAnnouncer {
  #current: Announcement | null = null;
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  get current(): Announcement | null {
    return this.#current;
  }

  announce(text: string): void {
    if (text.trim() === '') return;
    this.#current = { id: this.#nextId++, text };
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** The app's announcements, said by the status region at the root. */
export const appAnnouncer = new StatusAnnouncer();
