// The app's entry with the removed-device hooks (tests/removed_device, outside the app's build), for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export type RemovedDeviceServer = TestPageServer;

export function startRemovedDeviceServer(): Promise<RemovedDeviceServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
