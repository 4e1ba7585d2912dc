import { IdProvider } from './id_provider';

/** Ids "id-1", "id-2"... in order. */
export class CountingIdProvider extends IdProvider {
  #next = 0;

  generateID(): string {
    this.#next += 1;
    return `id-${this.#next}`;
  }
}
