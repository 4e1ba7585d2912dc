import { hashAll, valueEquals } from '../../kernel/value_equality';

/**
 * Base of every event on the domain bus. An event carries its data as readonly fields and compares by value
 * over `props` (none by default) and its class.
 */
export abstract class DomainEvent {
  get props(): readonly unknown[] {
    return [];
  }

  /** Whether the event asks for a backup of the shop's data; false unless the event says otherwise. */
  get requireBackup(): boolean {
    return false;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DomainEvent && other.constructor === this.constructor && valueEquals(this.props, other.props)
    );
  }

  get hashCode(): number {
    return hashAll([this.constructor.name, ...this.props]);
  }
}
