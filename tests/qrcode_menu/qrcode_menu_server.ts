// The app's entry with the QR-code menu hooks (tests/qrcode_menu, outside the app's build), for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export type QrCodeMenuServer = TestPageServer;

export function startQrCodeMenuServer(): Promise<QrCodeMenuServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
