import { describe } from 'vitest';
import { accessContract } from './contract/access_contract';
import { authContract } from './contract/auth_contract';
import type { MakeCloud } from './contract/contract_fixture';
import { docsContract } from './contract/docs_contract';
import { failuresContract } from './contract/failures_contract';
import { filesContract } from './contract/files_contract';
import { functionsContract } from './contract/functions_contract';
import { hostileContract } from './contract/hostile_contract';
import { limitsContract } from './contract/limits_contract';
import { offlineContract } from './contract/offline_contract';
import { realtimeContract } from './contract/realtime_contract';

/**
 * The behaviour every implementation of the cloud shares, as test cases: its value rules, its offline
 * behaviour, its access rules, its answer to hostile writes and the services' limits. `makeCloud` gives a
 * fresh cloud for each test.
 */
export function cloudContract(name: string, makeCloud: MakeCloud): void {
  describe(name, () => {
    describe('real-time database', () => realtimeContract(makeCloud));
    describe('documents', () => docsContract(makeCloud));
    describe('files', () => filesContract(makeCloud));
    describe('functions', () => functionsContract(makeCloud));
    describe('sign-in', () => authContract(makeCloud));
    describe('offline', () => offlineContract(makeCloud));
    describe('access rules', () => accessContract(makeCloud));
    describe('hostile writes', () => hostileContract(makeCloud));
    describe("the services' limits", () => limitsContract(makeCloud));
    describe('test switches', () => failuresContract(makeCloud));
  });
}
