// The app's entry with the cart option hooks (tests/cart_option_app, outside the app's build), for the browser tests.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

interface Hooks {
  cartOptionTest: { storeProducts(products: readonly unknown[]): Promise<void>; storedSales(): Promise<unknown[]> };
}

export function startCartOptionAppServer(): Promise<TestPageServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}

/** Stores products given in their JSON form in the page's device store. */
export function storeProducts(page: Page, products: readonly unknown[]): Promise<void> {
  return page.evaluate((products) => (window as unknown as Hooks).cartOptionTest.storeProducts(products), products);
}

/** The sales stored on the page's device in both modes, in their JSON form. */
export function storedSales(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as Hooks).cartOptionTest.storedSales());
}
