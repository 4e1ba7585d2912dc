import { DomainEvent } from './domain_event';

/** The user chose another shop currency, once it is stored as the preferred one. */
export class CurrencyChangedEvent extends DomainEvent {
  /** @param currencyCode the ISO 4217 code of the new currency */
  constructor(readonly currencyCode: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.currencyCode];
  }
}
