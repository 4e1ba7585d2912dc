import type { RateAppStep } from '../../../domain/onboarding/rate_app/rate_app_step';
import { parenForm } from '../../../kernel/text_forms';

/** One button of a rate-app prompt: its label key, the analytics event of a tap, and the answer it gives. */
export class RateAppAction {
  constructor(
    readonly textKey: string,
    readonly trackingKey: string,
    readonly step: RateAppStep,
  ) {}

  get props(): readonly unknown[] {
    return [this.textKey, this.trackingKey, this.step];
  }

  toString(): string {
    return parenForm('RateAppAction', this.props);
  }
}
