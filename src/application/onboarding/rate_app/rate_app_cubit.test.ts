/*
 * Follows the rate-app prompt from the stored step to the banner's states and back to storage. The
 * fixture supplies the repository, resolver, clock, orders and sale listener; `cubitOver` puts a
 * cubit on top and records its states, and `cubitWith` first stores a given bag. The first group
 * checks single prompts and answers, the second plays sales and answers over time. A cubit reads
 * the bag when built and after an answer, so a sale's effect is seen by building a new one.
 */
import { describe, expect, it } from 'vitest';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { RateAppBag } from '../../../domain/onboarding/rate_app/rate_app_bag';
import { RateAppStep } from '../../../domain/onboarding/rate_app/rate_app_step';
import { Order } from '../../../domain/sales/order';
import { OrderCreatedEvent } from '../../../domain/sales/order_created_event';
import { TrainingMode } from '../../../domain/sales/training_mode';
import { minutes, rateAppFixture } from '../../../infrastructure/onboarding/rate_app/rate_app_fixture';
import { DateTime } from '../../../kernel/date_time';
import { RateAppCubit } from './rate_app_cubit';
import {
  RateAppFeedBack,
  RateAppLoadInProgress,
  RateAppLoadSuccess,
  RateAppNone,
  type RateAppState,
  RateAppStore,
} from './rate_app_state';

const S = RateAppStep;
/**
 * `fromStep` answers null for a step without a prompt; these three steps have one, hence the
 * assertions.
 */
const enjoying = RateAppLoadSuccess.fromStep(S.enjoyingApp)!;
const rating = RateAppLoadSuccess.fromStep(S.ratingApp)!;
const feedback = RateAppLoadSuccess.fromStep(S.givingFeedback)!;

/** A prompt holder over the fixture's store, after its first load, noting every state it emits. */
async function cubitOver(t: ReturnType<typeof rateAppFixture>) {
  const tracker = new RecordingTracker();
  const cubit = new RateAppCubit(t.repository, tracker, t.resolver);
  const states: RateAppState[] = [];
  // The load has already begun in the constructor, but it awaits the repository before emitting,
  // so this subscription is in time and `states[0]` is the first loaded state.
  cubit.subscribe((state) => states.push(state));
  await cubit.loaded;
  return { cubit, tracker, states };
}

async function cubitWith(stored: RateAppBag | null) {
  const t = rateAppFixture();
  // Saved before the cubit exists, since building it starts the load; null leaves the storage
  // without a bag.
  if (stored !== null) await t.repository.saveStepBag(stored);
  return { ...t, ...(await cubitOver(t)) };
}

describe('RateAppCubit', () => {
  it('starts loading', () => {
    const t = rateAppFixture();
    // Checked without awaiting `loaded`, while the initial state still stands.
    expect(new RateAppCubit(t.repository, new RecordingTracker(), t.resolver).state).toStrictEqual(
      new RateAppLoadInProgress(),
    );
  });

  // Only the three asking steps have a prompt. A missing bag, a missing step, `idle`, an answer
  // and `finish` all come out as `RateAppNone`.
  it.each([
    ['no bag', null, new RateAppNone()],
    ['a bag without a step', new RateAppBag(null, null), new RateAppNone()],
    ['idle', new RateAppBag(S.idle, DateTime.local(2024, 3, 10, 10)), new RateAppNone()],
    ['enjoyingApp', new RateAppBag(S.enjoyingApp, null), enjoying],
    ['ratingApp', new RateAppBag(S.ratingApp, null), rating],
    ['givingFeedback', new RateAppBag(S.givingFeedback, null), feedback],
    ['an answer', new RateAppBag(S.enjoyingAppYes, null), new RateAppNone()],
    ['finish', new RateAppBag(S.finish, null), new RateAppNone()],
  ])('shows for %s the prompt of its step', async (_case, stored, state) => {
    expect((await cubitWith(stored)).cubit.state).toStrictEqual(state);
  });

  it('tracks the display of the enjoying prompt only, and offers the given texts and icons', () => {
    expect(
      [enjoying, rating, feedback].map((prompt) => [prompt.titleKey, prompt.iconAsset, prompt.displayTrackingKey]),
    ).toStrictEqual([
      ['Rating.message1.title', 'assets/icons/heart.svg', 'enjoy_plovek_display'],
      ['Rating.message2.title.Android', 'assets/icons/playstore.svg', null],
      ['Rating.message3.title', 'assets/icons/thumbsup.svg', null],
    ]);
  });

  // The fixture's clock stands at 09:00; an hour of quiet after enjoying the app, half an hour after any other end.
  const nine = DateTime.local(2024, 3, 10, 9, 0);
  // The rows name a button through these functions, because the prompt itself is looked up from
  // the row's step inside the test.
  const primary = (prompt: RateAppLoadSuccess) => prompt.primary;
  const secondary = (prompt: RateAppLoadSuccess) => prompt.secondary;
  // Yes to enjoying emits the store state, then stores `idle` with 09:00 plus 60 minutes, 10:00,
  // and the reload shows no prompt. No to enjoying calls for no banner action: the feedback step
  // is stored without a quiet time and its prompt is the one state emitted. For the rating answers
  // the stored step stays `ratingApp`, so the reload finds the prompt already shown and
  // subscribers hear nothing.
  it.each([
    ['yes to enjoying', S.enjoyingApp, primary, 'like_plovek', [new RateAppStore(), new RateAppNone()], S.idle, 60],
    ['no to enjoying', S.enjoyingApp, secondary, 'dislike_plovek', [feedback], S.givingFeedback, null],
    [
      'yes to feedback',
      S.givingFeedback,
      primary,
      'give_feedback',
      [new RateAppFeedBack(), new RateAppNone()],
      S.idle,
      30,
    ],
    ['no to feedback', S.givingFeedback, secondary, 'do_not_give_feedback', [new RateAppNone()], S.idle, 30],
    ['yes to rating, which leads nowhere', S.ratingApp, primary, 'rate_plovek', [], S.ratingApp, null],
    ['no to rating', S.ratingApp, secondary, 'do_not_rate_plovek', [], S.ratingApp, null],
  ])(
    'answers %s: tracks it, emits what the banner is to do, then stores the next step and its quiet minutes',
    async (_case, step, answer, tracked, emitted, next, quiet) => {
      const t = await cubitWith(new RateAppBag(step, null));
      // Marks where the first load's states end, so that only those caused by the answer are
      // compared.
      const before = t.states.length;
      await t.cubit.next(answer(RateAppLoadSuccess.fromStep(step)!));
      expect(t.tracker.events).toStrictEqual([{ event: tracked }]);
      expect(t.states.slice(before)).toStrictEqual(emitted);
      expect(await t.repository.getStepBag()).toStrictEqual(
        new RateAppBag(next, quiet === null ? null : nine.add(minutes(quiet))),
      );
    },
  );

  it('stores nothing for an answer when no bag is stored', async () => {
    const t = await cubitWith(null);
    // The answer does have a next step, but the cubit looks for a stored bag before saving and
    // gives up without one, so an answer cannot start the conversation.
    await t.cubit.next(enjoying.secondary);
    expect(await t.repository.getStepBag()).toBeNull();
    expect(t.cubit.state).toStrictEqual(new RateAppNone());
  });

  it('compares the feedback state by its link key', () => {
    expect(new RateAppFeedBack()).toStrictEqual(new RateAppFeedBack());
    expect(new RateAppFeedBack().linkKey).toBe('url.feedback_understand_your_need');
  });
});

describe('the rate-app conversation', () => {
  it('opens after enough sales, stays quiet after a yes and opens again after the quiet period', async () => {
    const t = rateAppFixture();
    const sale = () => t.listener.onOrderCreated(new OrderCreatedEvent(new Order()));
    // Two sales are too few and three open the prompt; the count comes from this last order
    // number, not from how often `sale` runs.
    t.orders.lastOrderNumbers.set(TrainingMode.real, 2);
    await sale();
    expect((await cubitOver(t)).cubit.state).toStrictEqual(new RateAppNone());

    t.orders.lastOrderNumbers.set(TrainingMode.real, 3);
    await sale();
    // A further sale while the prompt is open leaves it as it is.
    await sale();
    const first = await cubitOver(t);
    expect(first.cubit.state).toStrictEqual(enjoying);
    await first.cubit.next(enjoying.primary);
    // `slice(1)` drops the first load's prompt, leaving the two states the answer caused.
    expect(first.states.slice(1)).toStrictEqual([new RateAppStore(), new RateAppNone()]);

    // The yes at 09:00 set quiet until 10:00, so a sale at 09:59 must not open the prompt.
    t.clock.now = t.clock.now.add(minutes(59));
    await sale();
    expect((await cubitOver(t)).cubit.state).toStrictEqual(new RateAppNone());

    // The clock now reads exactly 10:00, which already counts as past the quiet period.
    t.clock.now = t.clock.now.add(minutes(1));
    await sale();
    // The reopened bag keeps the expired 10:00 as its quiet time instead of clearing it to null.
    expect(await t.repository.getStepBag()).toStrictEqual(
      new RateAppBag(S.enjoyingApp, DateTime.local(2024, 3, 10, 10, 0)),
    );
    expect((await cubitOver(t)).cubit.state).toStrictEqual(enjoying);
  });
});
