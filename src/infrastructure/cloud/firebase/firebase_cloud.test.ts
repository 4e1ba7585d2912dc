/*
 * Runs the shared cloud contract on fresh FirebaseOverMemoryCloud instances with a fixed start
 * time.
 */
import { cloudContract } from '../cloud_contract';
import { FirebaseOverMemoryCloud } from './firebase_sdk_fake';

cloudContract(
  'Firebase adapter over a fake transport',
  async () => new FirebaseOverMemoryCloud({ startTime: Date.UTC(2024, 2, 7, 12, 0, 0) }),
);
