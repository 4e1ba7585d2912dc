// The navigator's test page (tests/nav, outside the app's build), served for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export type NavPageServer = TestPageServer;

export function startNavPageServer(): Promise<NavPageServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
