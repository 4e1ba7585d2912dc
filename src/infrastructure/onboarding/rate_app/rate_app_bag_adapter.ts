/*
 * Stores the rate-app progress as record 32 with two nullable fields; the step is written as a
 * record of its own type, so its adapter must be registered too.
 */
import { RateAppBag } from '../../../domain/onboarding/rate_app/rate_app_bag';
import { RateAppStep } from '../../../domain/onboarding/rate_app/rate_app_step';
import { recordAdapter } from '../../../vesk/index';

export const RateAppBagAdapter = recordAdapter({
  typeId: 32,
  type: RateAppBag,
  fields: [
    { n: 0, name: 'step', kind: RateAppStep, nullable: true },
    { n: 1, name: 'doNotDisturbUntil', kind: 'dateTime', nullable: true },
  ],
  create: (f) => new RateAppBag(f.step, f.doNotDisturbUntil),
});
