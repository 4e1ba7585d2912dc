// The app's entry with the shop owner's hooks (tests/add_device, outside the app's build), for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export type AddDeviceServer = TestPageServer;

export function startAddDeviceServer(): Promise<AddDeviceServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
