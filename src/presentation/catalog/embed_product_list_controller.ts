import type { Product } from '../../domain/catalog/product';

/** What the category page tells its product picker. */
export type EmbedProductListRequest =
  { readonly kind: 'products'; readonly products: readonly Product[] } | { readonly kind: 'redraw' };

/**
 * Links a category page and its product picker. The page may speak before the picker listens: the picker then
 * takes the last products handed in when it starts.
 */
export class EmbedProductListController {
  #listener: ((request: EmbedProductListRequest) => void) | null = null;
  #lastProducts: readonly Product[] | null = null;

  /** Hands the picker the category's products as its new choice. */
  updateProducts(products: readonly Product[]): void {
    this.#lastProducts = [...products];
    this.#listener?.({ kind: 'products', products: this.#lastProducts });
  }

  /** Makes the picker draw again. */
  hasUpdate(): void {
    this.#listener?.({ kind: 'redraw' });
  }

  /** The products last handed in, or null. */
  get lastProducts(): readonly Product[] | null {
    return this.#lastProducts;
  }

  /** Used by the picker: one listener at a time; the returned function stops it. */
  listen(listener: (request: EmbedProductListRequest) => void): () => void {
    this.#listener = listener;
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }
}
