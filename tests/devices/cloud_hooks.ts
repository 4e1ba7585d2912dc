// Taken before the app starts: the in-process cloud the app connects to, and this device on it, so that the test
// can put a second device in the owner's shop, hold the cloud's answers and arm failures.
import type { CloudOperation } from '../../src/infrastructure/cloud/cloud_harness';
import { MemoryCloud } from '../../src/infrastructure/cloud/memory/memory_cloud';
import { MemoryDevice } from '../../src/infrastructure/cloud/memory/memory_device';

let device: MemoryDevice | null = null;
const held: { operation: CloudOperation; target: string }[] = [];
let release: (() => void) | null = null;
let releasing: Promise<void> = Promise.resolve();

const makeDevice = MemoryCloud.prototype.device;
MemoryCloud.prototype.device = function (options) {
  device = makeDevice.call(this, options);
  return device;
};

const enter = MemoryDevice.prototype.enter;
MemoryDevice.prototype.enter = async function (operation, target) {
  if (held.some((hold) => hold.operation === operation && hold.target === target)) await releasing;
  return enter.call(this, operation, target);
};

export function appDevice(): MemoryDevice {
  if (device === null) throw new Error('The app made no device on the in-process cloud');
  return device;
}

/** From now on, the calls `operation` on `target` wait until `releaseHeld`. */
export function hold(operation: CloudOperation, target: string): void {
  if (held.length === 0) releasing = new Promise((resolve) => (release = resolve));
  held.push({ operation, target });
}

export function releaseHeld(): void {
  held.length = 0;
  release?.();
}
