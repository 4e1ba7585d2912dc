import type { Key } from '../binary/frame';
import type { Box } from '../box/box';
import type { LazyBox } from '../box/lazy_box';
import { Product, storeOver } from '../store_fixture';
import type { VeskImpl } from '../vesk_impl';
import { OpfsFilePort } from './opfs';

/**
 * Boxes of products held by a store in another page of the origin, which browser tests drive through
 * browser commands. Values cross between pages as plain fields.
 */
export type ProductFields = { readonly name: string; readonly price: number };
export type PageEntries = [Key, ProductFields | null][];
export type BoxKind = 'normal' | 'lazy';

/** What another page answers to an open: the box's entries, or the class and text of the failure. */
export type PageOpening =
  { readonly opened: PageEntries } | { readonly failed: string; readonly boxName?: string; readonly message: string };

type PageBox =
  { readonly kind: 'normal'; readonly box: Box<Product> } | { readonly kind: 'lazy'; readonly box: LazyBox<Product> };

// The page's own file worker and stores: a reload starts them afresh, as the app does.
let pagePort: OpfsFilePort | undefined;
const stores = new Map<string, VeskImpl>();
const pageBoxes = new Map<string, PageBox>();

function storeIn(directory: string): VeskImpl {
  pagePort ??= new OpfsFilePort();
  let store = stores.get(directory);
  if (store === undefined) {
    store = storeOver(pagePort, directory);
    stores.set(directory, store);
  }
  return store;
}

async function entriesOf(opened: PageBox): Promise<PageEntries> {
  const entries: PageEntries = [];
  for (const key of opened.box.keys) {
    const value = opened.kind === 'lazy' ? await opened.box.get(key) : opened.box.get(key);
    entries.push([key, value === null ? null : { name: value.name, price: value.price }]);
  }
  return entries;
}

function pageBox(name: string): PageBox {
  const opened = pageBoxes.get(name);
  if (opened === undefined) throw new Error(`The box ${name} is not open in this page.`);
  return opened;
}

/** Opens the product box `name` of the store in `directory`, normal or lazy, and answers its entries. */
export async function openBoxInPage(directory: string, name: string, kind: BoxKind = 'normal'): Promise<PageOpening> {
  const store = storeIn(directory);
  try {
    const opened: PageBox =
      kind === 'lazy'
        ? { kind, box: await store.openLazyBox(name, Product) }
        : { kind, box: await store.openBox(name, Product) };
    pageBoxes.set(name, opened);
    return { opened: await entriesOf(opened) };
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    const boxName = (error as { boxName?: unknown }).boxName;
    return typeof boxName === 'string'
      ? { failed: error.name, boxName, message: error.message }
      : { failed: error.name, message: error.message };
  }
}

export function putInPage(name: string, records: [Key, ProductFields][]): Promise<void> {
  return pageBox(name).box.putAll(records.map(([key, { name, price }]) => [key, new Product(name, price)]));
}

export function entriesInPage(name: string): Promise<PageEntries> {
  return entriesOf(pageBox(name));
}

export async function closeBoxInPage(name: string): Promise<void> {
  await pageBox(name).box.close();
  pageBoxes.delete(name);
}
