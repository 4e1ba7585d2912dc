/** A toast to show: a translation key, or a ready text from the platform's toasts. */
export interface ToastRequest {
  readonly text: string;
  /** True: `text` is a translation key. */
  readonly translate: boolean;
  /** Asset path of an SVG picture shown before the text. */
  readonly icon: string | null;
  /** How long the toast stays, in milliseconds. */
  readonly duration: number;
  /** Slides in from above its place rather than fading in. */
  readonly withOffset: boolean;
}

/** The toast on screen, numbered so that a view tells one toast from the next. */
export interface ShownToast {
  readonly id: number;
  readonly request: ToastRequest;
}

/**
 * Holds the one toast on screen: a new toast replaces the one still shown at once, and each goes away after its
 * duration. The toast host draws `current`.
 */
export class ToastCenter {
  #current: ShownToast | null = null;
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();

  get current(): ShownToast | null {
    return this.#current;
  }

  show(request: ToastRequest): void {
    clearTimeout(this.#timer);
    const shown = { id: this.#nextId++, request };
    this.#timer = setTimeout(() => this.#change(null), request.duration);
    this.#change(shown);
  }

  /** Takes the toast off the screen at once. */
  dismiss(): void {
    clearTimeout(this.#timer);
    this.#change(null);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #change(current: ShownToast | null): void {
    this.#current = current;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's toasts, drawn by the toast host at the root. */
export const appToastCenter = new ToastCenter();
