import type { CloudHarness } from '../cloud_harness';
import { forgeDeviceToken } from './forge_device_token';
import { invite } from './invite';
import { joinShop } from './join_shop';

/** Puts the shop's three functions on a cloud; a later registration of one name replaces it (a test's fake). */
export function registerShopFunctions(cloud: Pick<CloudHarness, 'registerFunction'>): void {
  cloud.registerFunction('invite', invite);
  cloud.registerFunction('joinShop', joinShop);
  cloud.registerFunction('forgeDeviceToken', forgeDeviceToken);
}
