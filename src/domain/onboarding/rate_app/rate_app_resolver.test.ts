/*
 * Checks the rules of the rate-app conversation as tables of inputs and expected results. Most
 * cases build a resolver of their own from the fixture, whose clock is fixed, so that quiet
 * periods can be compared to the minute. The last test passes its own configuration text to reach
 * a missing delay.
 */
import { describe, expect, it } from 'vitest';
import { minutes, rateAppFixture } from '../../../infrastructure/onboarding/rate_app/rate_app_fixture';
import { ArgumentError } from '../../../kernel/argument_error';
import { DateTime } from '../../../kernel/date_time';
import { RateAppBag } from './rate_app_bag';
import { RateAppStep } from './rate_app_step';

const S = RateAppStep;

describe('RateAppResolver', () => {
  // The rows name every step once, plus null for no stored step, so a new step needs a row here.
  it.each([
    [null, S.enjoyingApp],
    [S.idle, S.enjoyingApp],
    [S.enjoyingApp, null],
    [S.enjoyingAppYes, S.finish],
    [S.enjoyingAppNo, S.givingFeedback],
    [S.ratingApp, null],
    [S.ratingAppYes, null],
    [S.ratingAppNo, null],
    [S.givingFeedback, null],
    [S.givingFeedBackYes, S.finish],
    [S.givingFeedBackNo, S.finish],
    [S.finish, null],
  ])('steps from %s to %s', (step, next) => {
    expect(rateAppFixture().resolver.nextStep(step)).toBe(next);
  });

  // The fixture's clock stands at 09:00.
  const at = (hour: number, minute: number) => DateTime.local(2024, 3, 10, hour, minute);
  // The end of the quiet period is exclusive: with the clock at 09:00, a bag quiet until 09:00
  // counts again, one quiet until 09:01 does not.
  it.each([
    ['no bag', null, true],
    ['a bag without a step', new RateAppBag(null, null), true],
    ['idle', new RateAppBag(S.idle, null), true],
    ['idle after the quiet period', new RateAppBag(S.idle, at(8, 59)), true],
    ['idle as the quiet period ends', new RateAppBag(S.idle, at(9, 0)), true],
    ['idle in the quiet period', new RateAppBag(S.idle, at(9, 1)), false],
    ['a conversation that runs', new RateAppBag(S.enjoyingApp, null), false],
    ['a conversation that runs after a quiet period', new RateAppBag(S.givingFeedback, at(8, 0)), false],
  ])('counts sales with %s: %s', (_case, bag, counts) => {
    expect(rateAppFixture().resolver.requireListeningEvents(bag)).toBe(counts);
  });

  it.each([
    [S.enjoyingAppYes, 60],
    [S.ratingAppNo, 30],
    [S.givingFeedBackYes, 30],
    [S.givingFeedBackNo, 30],
  ])('keeps quiet after %s for %i minutes, in local time', (step, quiet) => {
    const { resolver, clock } = rateAppFixture();
    // The clock is put in UTC first; otherwise a result left unconverted could pass as local.
    clock.now = clock.now.toUtc();
    const until = resolver.resolveDoNotDisturb(step);
    expect(until).toStrictEqual(clock.now.toLocal().add(minutes(quiet)));
    expect(until.isUtc).toBe(false);
  });

  it('has no quiet period after an answer that does not end the conversation', () => {
    expect(() => rateAppFixture().resolver.resolveDoNotDisturb(S.enjoyingAppNo)).toThrow(ArgumentError);
  });

  it('fails without the delay it needs', () => {
    // Only the delay after a rating is configured, so the first call succeeds and the second
    // throws: a delay is read when an answer needs it, not when the resolver is built.
    const { resolver } = rateAppFixture('rate_app:\n  min_order: 3\n  delay_minutes_after_rate: 60\n');
    expect(resolver.resolveDoNotDisturb(S.enjoyingAppYes)).toBeInstanceOf(DateTime);
    expect(() => resolver.resolveDoNotDisturb(S.givingFeedBackNo)).toThrow(
      new TypeError('Configuration key "rate_app -> delay_minutes_after_norate" is missing.'),
    );
  });
});
