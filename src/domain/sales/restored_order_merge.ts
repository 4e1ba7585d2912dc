import type { Order } from './order';
import { OrderType } from './order_type';

/**
 * The live copy of an order found in a backup too, or received again from another device, with what only the
 * other copy has: its refund link, its comments, the cancellation of a refund. An older copy never undoes a
 * refund or a note made since, and never turns a sale into a voided refund. Null when the live copy already has
 * everything.
 */
export function mergeRestoredOrder(live: Order, restored: Order): Order | null {
  const merged = live.copy();
  let changed = false;
  if (merged.oppositeOrderMetadata === null && restored.oppositeOrderMetadata !== null) {
    merged.oppositeOrderMetadata = restored.oppositeOrderMetadata;
    changed = true;
  }
  if (merged.cancelReason === null && restored.cancelReason !== null) {
    merged.cancelReason = restored.cancelReason;
    changed = true;
  }
  if (restored.orderType === OrderType.cancelled && merged.orderType === OrderType.reversal) {
    merged.cancel();
    changed = true;
  }
  const missing = commentsMissingFrom(merged.saleComments ?? [], restored.saleComments ?? []);
  if (missing.length > 0) {
    merged.saleComments = [...(merged.saleComments ?? []), ...missing];
    changed = true;
  }
  return changed ? merged : null;
}

// The same note can be written twice on purpose: each live comment accounts for one restored comment only.
function commentsMissingFrom(live: readonly string[], restored: readonly string[]): string[] {
  const unmatched = new Map<string, number>();
  for (const comment of live) unmatched.set(comment, (unmatched.get(comment) ?? 0) + 1);
  return restored.filter((comment) => {
    const count = unmatched.get(comment) ?? 0;
    if (count === 0) return true;
    unmatched.set(comment, count - 1);
    return false;
  });
}
