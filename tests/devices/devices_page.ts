// The whole app (its own entry, on the device's real store), over the in-process cloud whose Google account choice
// the test makes; the owner's shop holds a second device, the cloud's answers can be held and a failure armed, and
// the device can get sales of its own and be invited by another owner's device.
import './cloud_hooks';
import { sl } from '../../src/di/sl';
import { SampleOrderBuilder } from '../../src/domain/sales/sample_order_builder';
import type { CloudOperation } from '../../src/infrastructure/cloud/cloud_harness';
import { MemoryDevice } from '../../src/infrastructure/cloud/memory/memory_device';
import { ownerInviteCode } from '../shop_cloud/shop_cloud';
import { appDevice, hold, releaseHeld } from './cloud_hooks';
import '../../src/main';

/** The next Google sign-ins pick `email`. */
function chooseGoogleAccount(email: string): void {
  Object.defineProperty(MemoryDevice.prototype, 'googleAccountChoice', { configurable: true, get: () => email });
}

/** The uid of the Google account `email`, made on first use. */
function ownerUid(email: string): string {
  return appDevice().cloud.googleAccount(email).uid;
}

/** Registers another device in the shop of `email`, as the cloud's join function does. */
function addShopDevice(email: string, id: string, name: string): void {
  const joinedAt = new Date().toISOString().replace('Z', '');
  appDevice().cloud.docStore.write([
    {
      path: `shops/${ownerUid(email)}/devices/${id}`,
      data: { id, name, isOwnerDevice: false, number: 2, joinedAt },
    },
  ]);
}

/** Holds the calls `operation` on the document or collection `path` of the shop of `email` until `release`. */
function holdShop(email: string, operation: CloudOperation, path: string): void {
  hold(operation, `shops/${ownerUid(email)}${path}`);
}

/** Arms one failure of `operation` on `path` of the shop of `email`, as without network. */
function failShop(email: string, operation: CloudOperation, path: string): void {
  appDevice().injectFailure({ operation, target: `shops/${ownerUid(email)}${path}`, code: 'unavailable' });
}

function shopDeviceNames(email: string): string[] {
  return appDevice()
    .cloud.docStore.list(`shops/${ownerUid(email)}/devices`)
    .map((doc) => String(doc.data.name))
    .sort();
}

/** A sale of this device's own, before it joins any shop. */
function makeOwnSale(): Promise<void> {
  return sl.get(SampleOrderBuilder).buildAndSave();
}

Object.assign(window, {
  devicesTest: {
    chooseGoogleAccount,
    addShopDevice,
    holdShop,
    failShop,
    release: releaseHeld,
    shopDeviceNames,
    makeOwnSale,
    ownerInviteCode,
  },
});
