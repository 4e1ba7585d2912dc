// The app's entry with the sign-in hooks (tests/sign_in, outside the app's build), for the browser tests.
import { fileURLToPath } from 'node:url';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

export type SignInServer = TestPageServer;

export function startSignInServer(): Promise<SignInServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}
