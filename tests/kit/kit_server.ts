// The UI kit page (tests/kit, outside the app's build), served for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export type KitServer = TestPageServer;

export function startKitServer(): Promise<KitServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
