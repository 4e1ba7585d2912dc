import { parenForm } from '../../kernel/text_forms';

/**
 * The base of the catalog lists' states, compared by value: all loading states of one class are equal, and two
 * loaded states are equal when their lists are, element by element. The list page reads `length`.
 */
export abstract class CatalogListState<T> {
  constructor(readonly items: readonly T[] = []) {}

  get length(): number {
    return this.items.length;
  }

  get props(): readonly unknown[] {
    return [this.items];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}
