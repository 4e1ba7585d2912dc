// The app's entry with the record hook (tests/app_record, outside the app's build), for the browser tests.
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startTestPageServer, type TestPageServer } from '../test_page_server';

/** What the hook reads of the device's record, with the onboarding status. */
export interface StoredRecord {
  readonly firstSeenAt: string | null;
  readonly dataVersion: number | null;
  readonly firstSeenAppVersion: string | null;
  readonly trainingMode: boolean | null;
  readonly deviceNumber: number | null;
  readonly onBoardingStatus: string;
}

interface Hooks {
  appRecordTest: { read(): Promise<StoredRecord | null> };
}

export function startAppRecordServer(): Promise<TestPageServer> {
  return startTestPageServer(fileURLToPath(new URL('.', import.meta.url)));
}

/** The record the device keeps, as the page's hook reads it; null before the app made one. */
export function storedRecord(page: Page): Promise<StoredRecord | null> {
  return page.evaluate(() => (window as unknown as Hooks).appRecordTest.read());
}
