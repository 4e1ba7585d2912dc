import { registerShopFunctions } from '../infrastructure/cloud/functions/register_shop_functions';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { CloudClients } from '../infrastructure/cloud/port';

/** A device of a new in-process cloud that serves the shop's functions. */
export function memoryCloudClients(): CloudClients {
  const cloud = new MemoryCloud();
  registerShopFunctions(cloud);
  return cloud.device().clients;
}
