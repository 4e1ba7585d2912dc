/*
 * Tests the rate-app listener through a real event channel: a published sale reaches it by way of
 * the wrapper, and the stored bag, the recorded counter reads and the crash reporter show what it
 * did. Each test builds its own fixture, so no state passes between them. The last suite covers
 * the wrapper alone, with a bus that refuses the subscription.
 */
import { describe, expect, it } from 'vitest';
import { AppEventListener } from '../../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../../infrastructure/core/domain_event_channel';
import { rateAppFixture } from '../../../infrastructure/onboarding/rate_app/rate_app_fixture';
import { RecordingCrashReporter } from '../../../infrastructure/platform/crash_reporter/memory';
import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import type { DomainEvent } from '../../core/domain_event';
import type { DomainEventType } from '../../core/event_listener';
import { EventListener } from '../../core/event_listener';
import { UserGuestConnected } from '../../onboarding/multi_devices/user_guest_connected';
import { Order } from '../../sales/order';
import { OrderCreatedEvent } from '../../sales/order_created_event';
import { TrainingMode } from '../../sales/training_mode';
import { RateAppBag } from './rate_app_bag';
import { RateAppListenerWrapper } from './rate_app_listener_wrapper';
import { RateAppStep } from './rate_app_step';

/** Lets every delivery, and whatever it set off, run to its end. */
async function untilIdle(): Promise<void> {
  // Publishing is not awaited, so the tests wait here instead. Each zero-delay timer lets the
  // pending promise callbacks run first, and twenty rounds leave room for chains that use timers
  // themselves. Too few rounds would let a test that expects no change pass before the listener
  // had finished.
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The rate-app listener attached to a bus, as start-up attaches it, with a real-mode counter of `realOrders`. */
function listening(realOrders: number, configText?: string) {
  const t = rateAppFixture(configText);
  t.orders.lastOrderNumbers.set(TrainingMode.real, realOrders);
  const crashReporter = new RecordingCrashReporter();
  const channel = new DomainEventChannel(crashReporter);
  // Subscribes before `sell` can publish anything.
  new RateAppListenerWrapper(new AppEventListener(channel), t.listener).listen();
  const sell = async () => {
    channel.publish(new OrderCreatedEvent(new Order()));
    await untilIdle();
  };
  return { ...t, channel, crashReporter, sell };
}

/**
 * Still ahead of the fixture's clock, while the 8:00 used below is already past: the two idle rows
 * depend on the clock reading a time between them.
 */
const quietUntil = DateTime.local(2024, 3, 10, 10, 0);

describe('RateAppListener after a sale', () => {
  it.each([
    ['no bag, below the threshold', null, 2, null],
    ['no bag, at the threshold', null, 3, new RateAppBag(RateAppStep.enjoyingApp, null)],
    ['no bag, above the threshold', null, 40, new RateAppBag(RateAppStep.enjoyingApp, null)],
    ['a running conversation', new RateAppBag(RateAppStep.enjoyingApp, null), 40, 'unchanged'],
    ['the feedback prompt stored', new RateAppBag(RateAppStep.givingFeedback, null), 40, 'unchanged'],
    ['idle in the quiet period', new RateAppBag(RateAppStep.idle, quietUntil), 40, 'unchanged'],
    [
      'idle after the quiet period, keeping its end',
      new RateAppBag(RateAppStep.idle, DateTime.local(2024, 3, 10, 8, 0)),
      40,
      new RateAppBag(RateAppStep.enjoyingApp, DateTime.local(2024, 3, 10, 8, 0)),
    ],
    ['a bag without a step', new RateAppBag(null, null), 3, new RateAppBag(RateAppStep.enjoyingApp, null)],
  ] as const)('with %s stores its next step', async (_case, stored, realOrders, expected) => {
    // The default fixture configuration sets the threshold to 3, so a counter of 2 stays below it
    // and 3 just reaches it.
    const t = listening(realOrders);
    if (stored !== null) await t.repository.saveStepBag(stored);
    await t.sell();
    expect(await t.repository.getStepBag()).toStrictEqual(expected === 'unchanged' ? stored : expected);
    // A failing listener reports here and does not throw at the publisher. Without this check the
    // "unchanged" rows would also pass when the listener broke down.
    expect(t.crashReporter.errors).toStrictEqual([]);
  });

  it('counts the real orders only, reading their counter once a sale', async () => {
    // Two readings of 2 would reach the threshold of 3 together.
    const t = listening(2);
    // Far above the threshold, so a listener that read or added the training counter would store a
    // step.
    t.orders.lastOrderNumbers.set(TrainingMode.training, 50);
    await t.sell();
    expect(await t.repository.getStepBag()).toBeNull();
    expect(t.orders.reads).toStrictEqual([TrainingMode.real]);
  });

  it('reads no counter while it does not count', async () => {
    const t = listening(40);
    // A counter of 40 would be enough; it is the running conversation that ends the handling
    // before the counter is read.
    await t.repository.saveStepBag(new RateAppBag(RateAppStep.enjoyingApp, null));
    await t.sell();
    expect(t.orders.reads).toStrictEqual([]);
  });

  it('hears sales only', async () => {
    const t = listening(40);
    // With 40 real orders and no bag, any event that reached the listener would open the
    // conversation, so an empty store shows that this one did not.
    t.channel.publish(new UserGuestConnected());
    await untilIdle();
    expect(await t.repository.getStepBag()).toBeNull();
  });

  it('fails to the crash reporter without the threshold, storing nothing', async () => {
    // Both delays are given, which leaves `min_order` as the only missing key.
    const t = listening(40, 'rate_app:\n  delay_minutes_after_rate: 60\n  delay_minutes_after_norate: 30\n');
    await t.sell();
    expect(t.crashReporter.errors).toStrictEqual([
      new TypeError('Configuration key "rate_app -> min_order" is missing.'),
    ]);
    expect(await t.repository.getStepBag()).toBeNull();
  });
});

describe('RateAppListenerWrapper', () => {
  class FailingEventListener extends EventListener {
    constructor(readonly failure: Error) {
      super();
    }
    /**
     * Throws on subscribing, before any event exists, so only the wrapper's own error handling is
     * exercised.
     */
    on<T extends DomainEvent>(_type?: DomainEventType<T>): never {
      throw this.failure;
    }
  }

  it('leaves the start going when subscribing fails with an exception, and lets an error through', () => {
    const { listener } = rateAppFixture();
    const exception = new FormatException('no bus');
    expect(() => new RateAppListenerWrapper(new FailingEventListener(exception), listener).listen()).not.toThrow();
    // A `TypeError` stands for a programming error, which must stay visible at start-up, unlike
    // the exception above.
    const error = new TypeError('broken bus');
    expect(() => new RateAppListenerWrapper(new FailingEventListener(error), listener).listen()).toThrow(error);
  });
});
