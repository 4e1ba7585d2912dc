import { DomainEvent } from '../../core/domain_event';

/** Base of the events about the devices of a shop. */
export abstract class ShopDeviceEvent extends DomainEvent {}
