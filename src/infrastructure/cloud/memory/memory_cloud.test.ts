/*
 * Runs the shared contract suite against an in-process cloud whose clock starts at a fixed time.
 */
import { cloudContract } from '../cloud_contract';
import { MemoryCloud } from './memory_cloud';

cloudContract('in-process cloud', async () => new MemoryCloud({ startTime: Date.UTC(2024, 2, 7, 12, 0, 0) }));
