// The test page of a sale (tests/sale, outside the app's build), served for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export type SalePageServer = TestPageServer;

export function startSalePageServer(): Promise<SalePageServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
