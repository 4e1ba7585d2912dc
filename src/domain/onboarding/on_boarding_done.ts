import { DomainEvent } from '../core/domain_event';

/** A phone finished its first-run onboarding: the language and the currency are stored. */
export class OnBoardingDone extends DomainEvent {}
