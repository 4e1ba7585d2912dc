/** The tab pages of the catalog screen that can open their creation page on load, in the order they are asked. */
export type CreatePageOnLoad = 'product' | 'category' | 'discount';

const flags: readonly (readonly [key: string, page: CreatePageOnLoad])[] = [
  ['showCreateProductPageOnLoad', 'product'],
  ['showCreateCategoryPageOnLoad', 'category'],
  ['showCreateDiscountPageOnLoad', 'discount'],
];

/**
 * The one creation page the screen opens on load: the first of the route data's flags that holds true (not a
 * text or a number that looks like it), or none.
 */
export function resolveCreatePageOnLoad(
  data: Readonly<Record<string, unknown>> | null | undefined,
): CreatePageOnLoad | null {
  if (data === null || data === undefined) return null;
  return flags.find(([key]) => data[key] === true)?.[1] ?? null;
}
