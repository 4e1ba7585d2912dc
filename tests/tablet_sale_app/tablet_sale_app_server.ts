// The app's entry with the whole-sale hooks (tests/tablet_sale_app, outside the app's build), for the browser tests.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

/** A catalog in the records' JSON forms. */
export interface StoredCatalog {
  readonly products: readonly unknown[];
  readonly categories: readonly unknown[];
  readonly discounts: readonly unknown[];
}

interface Hooks {
  tabletSaleTest: {
    store(catalog: StoredCatalog): Promise<void>;
    storedSales(): Promise<unknown[]>;
    failNextOrderSave(): void;
  };
}

export function startTabletSaleAppServer(): Promise<TestPageServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}

/** Stores `catalog` in the page's device store, through its own stores. */
export function storeCatalog(page: Page, catalog: StoredCatalog): Promise<void> {
  return page.evaluate((catalog) => (window as unknown as Hooks).tabletSaleTest.store(catalog), catalog);
}

/** The sales stored on the page's device in both modes, in their JSON form. */
export function storedSales(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as Hooks).tabletSaleTest.storedSales());
}

/** Makes the next sale's save fail in the page. */
export function failNextOrderSave(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as Hooks).tabletSaleTest.failNextOrderSave());
}
