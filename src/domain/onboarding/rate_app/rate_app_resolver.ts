import { ArgumentError } from '../../../kernel/argument_error';
import { DateTime } from '../../../kernel/date_time';
import type { Config } from '../../core/config';
import { DoNotDisturbDelays } from './do_not_disturb_delays';
import type { RateAppBag } from './rate_app_bag';
import { rateAppSetting } from './rate_app_setting';
import { RateAppStep } from './rate_app_step';

const millisecondsPerMinute = 60_000;

/** The step that follows each step that leads somewhere; no stored step counts as `idle`. */
const nextSteps: ReadonlyMap<RateAppStep, RateAppStep> = new Map([
  [RateAppStep.idle, RateAppStep.enjoyingApp],
  [RateAppStep.enjoyingAppYes, RateAppStep.finish],
  [RateAppStep.enjoyingAppNo, RateAppStep.givingFeedback],
  [RateAppStep.givingFeedBackYes, RateAppStep.finish],
  [RateAppStep.givingFeedBackNo, RateAppStep.finish],
]);

/** The quiet period after each answer that ends the conversation. */
const quietPeriods: ReadonlyMap<RateAppStep, DoNotDisturbDelays> = new Map([
  [RateAppStep.enjoyingAppYes, DoNotDisturbDelays.rate],
  [RateAppStep.ratingAppNo, DoNotDisturbDelays.noRate],
  [RateAppStep.givingFeedBackYes, DoNotDisturbDelays.noRate],
  [RateAppStep.givingFeedBackNo, DoNotDisturbDelays.noRate],
]);

/** The rules of the rate-app conversation, shared by the sales listener and the prompt's state holder. */
export class RateAppResolver {
  readonly #config: Config;
  readonly #now: () => DateTime;

  constructor(config: Config, now: () => DateTime = DateTime.now) {
    this.#config = config;
    this.#now = now;
  }

  /** The step after `step`, or null where the conversation goes nowhere from it. */
  nextStep(step: RateAppStep | null): RateAppStep | null {
    return nextSteps.get(step ?? RateAppStep.idle) ?? null;
  }

  /** Whether sales should still be counted: only while no conversation runs and no quiet period does. */
  requireListeningEvents(bag: RateAppBag | null): boolean {
    if (bag === null) return true;
    if (bag.doNotDisturb(this.#now())) return false;
    return bag.step === null || bag.step === RateAppStep.idle;
  }

  /** The end of the quiet period after the answer `step`, in local time. Only an answer that ends the talk has one. */
  resolveDoNotDisturb(step: RateAppStep): DateTime {
    const delay = quietPeriods.get(step);
    if (delay === undefined) throw new ArgumentError(`No quiet period follows the answer ${step}`);
    const minutes =
      delay === DoNotDisturbDelays.rate
        ? rateAppSetting(this.#config.delayMinutesAfterRate, 'delay_minutes_after_rate')
        : rateAppSetting(this.#config.delayMinutesAfterNoRate, 'delay_minutes_after_norate');
    return this.#now()
      .toLocal()
      .add(minutes * millisecondsPerMinute);
  }
}
