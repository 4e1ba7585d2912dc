import { textForm } from '../../kernel/text_forms';
import { DomainEvent } from '../core/domain_event';

/**
 * Base of the catalog's events. Each one is a distinct object unless its class compares by value: two restores or
 * two deletions of one record are two announcements.
 */
export abstract class CatalogEvent extends DomainEvent {
  /** Whether two events of the class with equal fields are equal; false unless the class says so. */
  protected get comparesByValue(): boolean {
    return false;
  }

  override equals(other: unknown): boolean {
    return this.comparesByValue ? super.equals(other) : other === this;
  }

  /** Every catalog change is shop data that a backup must carry. */
  override get requireBackup(): boolean {
    return true;
  }
}

/** How the sender's log names a record: its name and uuid, "null" for what is absent. */
export function functionalIdOf(record: { readonly name: string | null; readonly uuid: string | null } | null): string {
  return `${textForm(record?.name ?? null)} (${textForm(record?.uuid ?? null)})`;
}
