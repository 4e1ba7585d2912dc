import { braceForm } from '../../../kernel/text_forms';
import { hashAll, valueEquals } from '../../../kernel/value_equality';

/** A paired receipt printer; the port name addresses it in every call to the printer. */
export class Printer {
  constructor(
    readonly modelName: string | null = null,
    readonly portName: string | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.modelName, this.portName];
  }

  equals(other: unknown): boolean {
    return other instanceof Printer && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('Printer', [
      ['modelName', this.modelName],
      ['portName', this.portName],
    ]);
  }
}
