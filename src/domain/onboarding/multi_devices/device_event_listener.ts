import type { DomainEvent } from '../../core/domain_event';
import type { RealTimeEventListener } from './real_time_event_listener';

/** Where every domain event of this device meets the shop-event sender. */
export class DeviceEventListener {
  constructor(private readonly realTimeEventListener: RealTimeEventListener) {}

  /** Starts the event's handling and returns without waiting for it. */
  onEvent(event: DomainEvent): void {
    void this.realTimeEventListener.onEvent(event);
  }
}
