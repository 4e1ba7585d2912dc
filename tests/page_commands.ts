import type { Page } from 'playwright';
import type { BrowserCommand } from 'vitest/node';

/**
 * Browser commands that let a browser test drive other pages of its own origin: each page stands for
 * another tab of the app, and a reload for the app being opened again. Code runs in a page by calling
 * an export of a module the dev server serves (a path from the project root), so the page holds its
 * own state between calls.
 */
const pages = new Map<string, Page>();
let lastId = 0;

/** An empty document of the test server's origin: the server would answer the app's page, which starts the app. */
const blankPath = '/__blank_test_page__';
const blankDocument =
  '<!doctype html><html><head><meta charset="utf-8"><title>test page</title></head><body></body></html>';

export const openPage: BrowserCommand<[]> = async ({ context, page }) => {
  const opened = await context.newPage();
  const address = new URL(blankPath, page.url()).href;
  await opened.route(address, (route) => route.fulfill({ contentType: 'text/html', body: blankDocument }));
  await opened.goto(address);
  const id = `page-${++lastId}`;
  pages.set(id, opened);
  return id;
};

function pageOf(id: string): Page {
  const page = pages.get(id);
  if (page === undefined) throw new Error(`No page ${id}: open it first.`);
  return page;
}

export const callInPage: BrowserCommand<[id: string, module: string, name: string, args: unknown[]]> = async (
  _,
  id,
  module,
  name,
  args,
) =>
  pageOf(id).evaluate(
    async ({ module, name, args }) => {
      const exports = (await import(/* @vite-ignore */ module)) as Record<string, unknown>;
      const call = exports[name];
      if (typeof call !== 'function') throw new Error(`${module} has no function ${name}`);
      return call(...args);
    },
    { module, name, args },
  );

export const reloadPage: BrowserCommand<[id: string]> = async (_, id) => {
  await pageOf(id).reload();
};

export const closePage: BrowserCommand<[id: string]> = async (_, id) => {
  const page = pageOf(id);
  pages.delete(id);
  await page.close();
};

declare module 'vitest/browser' {
  interface BrowserCommands {
    openPage: () => Promise<string>;
    callInPage: (id: string, module: string, name: string, args: unknown[]) => Promise<unknown>;
    reloadPage: (id: string) => Promise<void>;
    closePage: (id: string) => Promise<void>;
  }
}
