import { DomainEvent } from '../../core/domain_event';

/** This device joined another owner's shop as a guest. */
export class UserGuestConnected extends DomainEvent {}
