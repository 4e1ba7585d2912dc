// The checkout's test page (tests/sell, outside the app's build), served for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export type SellPageServer = TestPageServer;

export function startSellPageServer(): Promise<SellPageServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
