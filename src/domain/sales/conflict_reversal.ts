import { StateError } from '../../kernel/state_error';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { ReversalRef } from './reversal_ref';

/** The refund links of one sale that was refunded more than once. */
export class ConflictReversal {
  readonly links: readonly ReversalRef[];

  constructor(links: readonly ReversalRef[]) {
    this.links = [...links];
  }

  /** Every link but the earliest; two links of one date keep their order. */
  findOrderToCancel(): ReversalRef[] {
    const sorted = [...this.links].sort((a, b) => timeOf(a) - timeOf(b));
    return sorted.slice(1);
  }

  get props(): readonly unknown[] {
    return [this.links];
  }

  equals(other: unknown): boolean {
    return other instanceof ConflictReversal && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }
}

function timeOf(link: ReversalRef): number {
  if (link.date === null) throw new StateError(`Refund link ${link.id} has no date`);
  return link.date.millisecondsSinceEpoch;
}
