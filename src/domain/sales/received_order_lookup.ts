import type { Order } from './order';
import { isOrderKey, orderKeyUuid } from './order_key';
import type { OrderSingleRepository } from './order_single_repository';
import type { TrainingMode } from './training_mode';

/**
 * The stored order that a key sent by another device names. The key is tried first; then the uuid (given, or
 * taken from the key), since the sender's date travels as local time without zone and the key made of it here
 * can differ from the sender's by a summer-time shift. A key of another shape is never looked up: comparing it
 * with the box's keys would fail.
 */
export async function findReceivedOrder(
  orders: OrderSingleRepository,
  key: string | null,
  uuid: string | null,
  mode: TrainingMode,
): Promise<Order | null> {
  if (isOrderKey(key)) {
    const found = await orders.find(key, mode);
    if (found !== null) return found;
  }
  const byUuid = uuid ?? (key === null ? null : orderKeyUuid(key));
  if (byUuid === null || byUuid === '') return null;
  return orders.findByUuid(byUuid, mode);
}
