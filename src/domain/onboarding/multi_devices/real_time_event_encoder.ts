import type { ShopEvent, ShopEventJson } from './shop_event';
import { plainJson } from './shop_event';

/** Turns a shop event into the plain JSON map that the cloud is given: texts, numbers, booleans, maps and lists. */
export class RealTimeEventEncoder {
  encode(event: ShopEvent): ShopEventJson {
    return plainJson(event.toJson());
  }
}
