import { DateTime } from '../../../kernel/date_time';
import { braceForm } from '../../../kernel/text_forms';
import { hashAll, valueEquals } from '../../../kernel/value_equality';
import type { RateAppStep } from './rate_app_step';

/** The stored progress of the rate-app conversation, and the end of its quiet period. */
export class RateAppBag {
  constructor(
    readonly step: RateAppStep | null,
    readonly doNotDisturbUntil: DateTime | null,
  ) {}

  /** Whether the quiet period still runs at `now`. */
  doNotDisturb(now: DateTime = DateTime.now()): boolean {
    return this.doNotDisturbUntil !== null && now.isBefore(this.doNotDisturbUntil);
  }

  get props(): readonly unknown[] {
    return [this.step, this.doNotDisturbUntil];
  }

  equals(other: unknown): boolean {
    return other instanceof RateAppBag && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('RateAppBag', [
      ['step', this.step],
      ['doNotDisturbUntil', this.doNotDisturbUntil],
    ]);
  }
}
