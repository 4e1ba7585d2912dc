import type { Product } from '../../domain/catalog/product';

/** Plain character order by code units, so "Banana" comes before "apple", as the locale never decides. */
function compareNames(a: Product, b: Product): number {
  const left = a.name ?? '';
  const right = b.name ?? '';
  if (left < right) return -1;
  return left > right ? 1 : 0;
}

/**
 * The order of the category's product picker: with nothing chosen, every row by name; otherwise the chosen rows
 * first, by name among themselves, and two rows that are both not chosen compare equal (the sort is stable, so
 * they keep the order they came in).
 */
export function sortByProducts(chosen: readonly Product[]): (a: Product, b: Product) => number {
  if (chosen.length === 0) return compareNames;
  // Each row is looked up in the choice once, not at every comparison: equality compares every field.
  const known = new Map<Product, boolean>();
  const isChosen = (product: Product) => {
    let found = known.get(product);
    if (found === undefined) {
      found = chosen.some((one) => one.equals(product));
      known.set(product, found);
    }
    return found;
  };
  return (a, b) => {
    const aChosen = isChosen(a);
    const bChosen = isChosen(b);
    if (aChosen && bChosen) return compareNames(a, b);
    if (aChosen) return -1;
    return bChosen ? 1 : 0;
  };
}
