import type { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationType } from '../../../domain/catalog/illustration_type';
import type { Product } from '../../../domain/catalog/product';
import type { ProductCategory } from '../../../domain/catalog/product_category';

// The texts of the illustration properties of the catalog's analytics events.

/** A product's "illustration": its colour, its icon's group or its photo; "null" for an illustration without kind. */
export function illustrationTracking(product: Product): string {
  const item = product.item;
  if (item === null || item.type === IllustrationType.color) return 'color';
  if (item.type === IllustrationType.icon) return String(item.group);
  return item.type === IllustrationType.picture ? 'photo' : 'null';
}

/** A product's "icon_name": like its illustration, with the icon's file name for an icon. */
export function productIconNameTracking(product: Product): string {
  const item = product.item;
  if (item === null || item.type === IllustrationType.color) return 'color';
  if (item.type === IllustrationType.icon) return iconName(item);
  return item.type === IllustrationType.picture ? 'photo' : 'null';
}

/** A category's "category": its photo, its icon's group or its colour. */
export function categoryTracking(category: ProductCategory): string {
  const item = category.item;
  if (item?.type === IllustrationType.picture) return 'photo';
  if (item?.type === IllustrationType.icon) return String(item.group);
  return 'color';
}

/** A category's "icon_name": its photo, its colour, or its icon's file name. */
export function categoryIconNameTracking(category: ProductCategory): string {
  const item = category.item;
  if (item?.type === IllustrationType.picture) return 'photo';
  if (item?.type === IllustrationType.icon) return iconName(item);
  return 'color';
}

function iconName(item: IllustrationItem): string {
  return String(item.value).replaceAll('.svg', '');
}

/** "negative" for a negative price (minus zero included), "variable" for a variable price, both joined by "_". */
export function productKindTracking(product: Product): string {
  const kinds: string[] = [];
  const price = product.price;
  if (price !== null && (price < 0 || Object.is(price, -0))) kinds.push('negative');
  if (product.hasVariablePrice === true) kinds.push('variable');
  return kinds.length === 0 ? 'default' : kinds.join('_');
}
