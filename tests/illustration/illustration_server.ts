// The illustration pickers' page (tests/illustration, outside the app's build), served for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export function startIllustrationPageServer(): Promise<TestPageServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
