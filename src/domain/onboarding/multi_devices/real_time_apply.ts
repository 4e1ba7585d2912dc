import type { DomainEvent } from '../../core/domain_event';
import type { ShopEventType } from './shop_event_type';

/** Stores a change received from another device of the shop. */
export interface RealTimeApply<T> {
  /**
   * Answers the domain events to publish once the change is stored, none when nothing changed. A failure leaves the
   * event untaken, so that it comes again: a payload that can never be applied is refused with an empty answer.
   */
  apply(type: ShopEventType, payload: T): Promise<DomainEvent[]>;
}
