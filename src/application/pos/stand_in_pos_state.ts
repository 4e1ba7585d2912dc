import type { AppMetadata } from '../../domain/core/app_metadata';
import type { OnBoardingStatus } from '../../domain/core/on_boarding_status';
import { namedParenForm } from '../../kernel/text_forms';

/** What the stand-in selling screen shows: the stored record and the onboarding status, as last read. */
export class StandInPosState {
  constructor(
    readonly record: AppMetadata | null,
    readonly status: OnBoardingStatus,
  ) {}

  get props(): readonly unknown[] {
    return [this.record, this.status];
  }

  toString(): string {
    return namedParenForm('StandInPosState', [
      ['record', this.record],
      ['status', this.status],
    ]);
  }
}
