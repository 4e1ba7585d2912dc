/*
 * Runs the shared cloud contract against the local server, on fresh fixtures.
 */
import { cloudContract } from '../../src/infrastructure/cloud/cloud_contract';
import { LocalCloudFixture } from './local_cloud_fixture';

cloudContract('local cloud server', () => LocalCloudFixture.start({ startTime: Date.UTC(2024, 2, 7, 12, 0, 0) }));
