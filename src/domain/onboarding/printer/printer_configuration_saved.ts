import { DomainEvent } from '../../core/domain_event';

/**
 * Base of the printer settings' own events, apart from the printer bus (whose base has the same name): the print
 * analytics never hear them.
 */
export abstract class PrinterEvent extends DomainEvent {}

/** The printer settings were stored: the printer list reads them again. */
export class PrinterConfigurationSaved extends PrinterEvent {}
