// The test page of the sales period (tests/period, outside the app's build), served for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export type PeriodPageServer = TestPageServer;

export function startPeriodPageServer(): Promise<PeriodPageServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
