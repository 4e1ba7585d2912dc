import { DomainEvent } from '../../core/domain_event';

/** The work after an owner's sign-in finished successfully. */
export class AfterLoginProcessed extends DomainEvent {}
