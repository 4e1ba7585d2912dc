import { DomainEvent } from '../../core/domain_event';

/** Base of the printer bus's events; the print analytics listen to it. */
export abstract class PrinterEvent extends DomainEvent {}
