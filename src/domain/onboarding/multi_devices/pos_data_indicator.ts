import type { DomainEvent } from '../../core/domain_event';
import type { RealTimeSyncable } from './real_time_syncable';

export type RealTimeSyncableEvent = DomainEvent & RealTimeSyncable;

/** A store whose own data a device hands to the shop when it joins one. */
export interface PosDataIndicator {
  /** Whether the device holds data of its own in this store. */
  hasPosData(): Promise<boolean>;

  /** The events that create this store's data on the shop's other devices. */
  mapDataToRealTimeEvents(deviceNumber: number): Promise<RealTimeSyncableEvent[]>;
}
