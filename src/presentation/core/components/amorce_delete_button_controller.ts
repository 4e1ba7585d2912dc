/**
 * Lets a page disarm the armed button it was given to: one slot for that button's disarm function, empty until the
 * button is on screen and emptied when it leaves.
 */
export class AmorceDeleteButtonController {
  #disarm: (() => void) | null = null;

  /** Sets the armed button back to unarmed; does nothing when no button is on screen. */
  disarm(): void {
    this.#disarm?.();
  }

  /** Called by the button when it starts; the returned function lets go of the slot when the button leaves. */
  bind(disarm: () => void): () => void {
    this.#disarm = disarm;
    return () => {
      if (this.#disarm === disarm) this.#disarm = null;
    };
  }
}
