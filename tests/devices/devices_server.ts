// The app's entry with the device pages' hooks (tests/devices, outside the app's build), for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export type DevicesServer = TestPageServer;

export function startDevicesServer(): Promise<DevicesServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
