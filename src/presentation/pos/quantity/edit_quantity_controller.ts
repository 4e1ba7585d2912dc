/**
 * Lets the tablet layout load a quantity into its one long-lived quantity editor: the editor registers its
 * callback when it starts, and the layout calls `initQuantity` at each opening.
 */
export class EditQuantityController {
  #load: ((quantity: bigint) => void) | null = null;

  /** Sets the editor's quantity and makes its next key start a new number; nothing when no editor is on screen. */
  initQuantity(quantity: number | bigint): void {
    this.#load?.(BigInt(quantity));
  }

  /** Called by the editor when it starts; the returned function lets go of the slot when it leaves. */
  register(load: (quantity: bigint) => void): () => void {
    this.#load = load;
    return () => {
      if (this.#load === load) this.#load = null;
    };
  }
}

/**
 * The typed quantity as the cart counts it: a number of more digits than a JavaScript number holds exactly
 * becomes the largest safe integer, while the editor's display keeps every digit.
 */
export function quantityForCart(quantity: bigint): number {
  return quantity > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : Number(quantity);
}
