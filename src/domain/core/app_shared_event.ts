import { DomainEvent } from './domain_event';

/** The user shared the app from the side menu. */
export class AppSharedEvent extends DomainEvent {}
