// Set before the app starts, over the in-process cloud the app connects to: the test can hold the cloud's answers
// to this device and arm failures.
import type { CloudOperation } from '../../src/infrastructure/cloud/cloud_harness';
import { MemoryDevice } from '../../src/infrastructure/cloud/memory/memory_device';
import { thisDevice } from '../shop_cloud/shop_cloud';

const held: { operation: CloudOperation; target: string }[] = [];
let release: (() => void) | null = null;
let releasing: Promise<void> = Promise.resolve();

const enter = MemoryDevice.prototype.enter;
MemoryDevice.prototype.enter = async function (operation, target) {
  if (held.some((hold) => hold.operation === operation && hold.target === target)) await releasing;
  return enter.call(this, operation, target);
};

export const appDevice = thisDevice;

/** From now on, the calls `operation` on `target` wait until `releaseHeld`. */
export function hold(operation: CloudOperation, target: string): void {
  if (held.length === 0) releasing = new Promise((resolve) => (release = resolve));
  held.push({ operation, target });
}

export function releaseHeld(): void {
  held.length = 0;
  release?.();
}
