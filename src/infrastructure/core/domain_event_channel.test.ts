/*
 * Pins down when and in what order the domain event channel delivers, and what happens on
 * cancellation or a failing subscriber. Tests that need a bus build a fresh one with bus(), which
 * gives a single channel to both the dispatcher and the listener, so what is dispatched can reach
 * what record attached. Dispatching only queues microtasks, hence the usual sequence: attach,
 * dispatch, await delivered(), then compare the received array, which grows in the order the
 * handlers ran.
 */
import { describe, expect, it } from 'vitest';
import { DomainEvent } from '../../domain/core/domain_event';
import type { DomainEventType } from '../../domain/core/event_listener';
import { RecordingCrashReporter } from '../platform/crash_reporter/memory';
import { AppEventListener } from './app_event_listener';
import { DomainEventChannel } from './domain_event_channel';
import { NoLogAppEventDispatcher } from './no_log_app_event_dispatcher';

/**
 * A level between DomainEvent and two of the concrete events, so that a subscription to a base
 * class can be told apart from one to everything.
 */
abstract class CatalogEvent extends DomainEvent {}

class ProductSaved extends CatalogEvent {
  constructor(readonly name: string) {
    super();
  }

  /**
   * Equality sees the name through this list, which is why two ProductSaved events with different
   * names are unequal in the last test.
   */
  override get props(): readonly unknown[] {
    return [this.name];
  }
}

class TaxSaved extends CatalogEvent {}

class OrderCreated extends DomainEvent {}

/** A bus with its reporter, and a record of what each subscriber received, as "subscriber:event". */
function bus() {
  const crashReporter = new RecordingCrashReporter();
  const channel = new DomainEventChannel(crashReporter);
  const dispatcher = new NoLogAppEventDispatcher(channel);
  const listener = new AppEventListener(channel);
  const received: string[] = [];
  // Returns a function, and nothing is attached until that function is called, hence the trailing
  // () in the tests. Without a type the subscription receives every event.
  const record =
    <T extends DomainEvent>(who: string, type?: DomainEventType<T>, also?: (event: T) => void | Promise<void>) =>
    () =>
      listener.on(type).listen((event) => {
        // Recorded before the extra callback runs, so a callback that throws still leaves its
        // entry.
        received.push(`${who}:${event instanceof ProductSaved ? event.name : event.constructor.name}`);
        // The callback's promise has to be returned: the channel can only catch a rejection of a
        // promise it is given.
        return also?.(event);
      });
  return { crashReporter, dispatcher, listener, received, record };
}

/**
 * A timer fires only after the microtask queue has drained, including microtasks that handlers
 * queued meanwhile, so one wait covers chained events too.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the domain event bus', () => {
  it('gives a listener of a base class the events of its subclasses, and a listener of all every event', async () => {
    const { dispatcher, received, record } = bus();
    record('catalog', CatalogEvent)();
    record('all')();
    dispatcher.dispatch(new ProductSaved('tea'));
    dispatcher.dispatch(new OrderCreated());
    dispatcher.dispatch(new TaxSaved());
    await delivered();
    expect(received).toEqual(['catalog:tea', 'all:tea', 'all:OrderCreated', 'catalog:TaxSaved', 'all:TaxSaved']);
  });

  it('delivers after the publisher has returned, in publishing order, to subscribers in attaching order', async () => {
    const { dispatcher, received, record } = bus();
    record('first', ProductSaved)();
    record('second', ProductSaved)();
    dispatcher.dispatch(new ProductSaved('a'));
    dispatcher.dispatch(new ProductSaved('b'));
    // Nothing has been awaited yet, so the queued microtasks cannot have run.
    expect(received).toEqual([]);
    await delivered();
    expect(received).toEqual(['first:a', 'second:a', 'first:b', 'second:b']);
  });

  it('gives nothing to a subscriber attached after the event was published, even in the same step', async () => {
    const { dispatcher, received, record } = bus();
    // With no subscriber attached the list of receivers is empty, and publish returns without
    // queueing anything.
    dispatcher.dispatch(new ProductSaved('before'));
    record('late')();
    dispatcher.dispatch(new ProductSaved('after'));
    await delivered();
    expect(received).toEqual(['late:after']);
  });

  it('delivers an event published by a subscriber after the current one and those already published', async () => {
    const { dispatcher, received, record } = bus();
    record('reactor', ProductSaved, (event) => {
      // By the time this runs, the microtasks for "a" and "b" are both queued, so OrderCreated
      // takes third place, behind "b".
      if (event.name === 'a') dispatcher.dispatch(new OrderCreated());
    })();
    record('all')();
    dispatcher.dispatch(new ProductSaved('a'));
    dispatcher.dispatch(new ProductSaved('b'));
    await delivered();
    expect(received).toEqual(['reactor:a', 'all:a', 'reactor:b', 'all:b', 'all:OrderCreated']);
  });

  it('reports a subscriber that throws or rejects, and goes on delivering to it and to the others', async () => {
    const { crashReporter, dispatcher, received, record } = bus();
    const thrown = new Error('listener broke');
    const rejected = new Error('async listener broke');
    record('thrower', ProductSaved, (event) => {
      // Failing on "a" alone lets "b" show that the subscription outlives the failure.
      if (event.name === 'a') throw thrown;
    })();
    record('rejecter', ProductSaved, async (event) => {
      if (event.name === 'a') throw rejected;
    })();
    record('other', ProductSaved)();
    expect(() => dispatcher.dispatch(new ProductSaved('a'))).not.toThrow();
    dispatcher.dispatch(new ProductSaved('b'));
    await delivered();
    expect(received).toEqual(['thrower:a', 'rejecter:a', 'other:a', 'thrower:b', 'rejecter:b', 'other:b']);
    // The throw is reported inside the delivery itself, the rejection in a later microtask, which
    // gives this order.
    expect(crashReporter.errors).toEqual([thrown, rejected]);
  });

  it('stops delivering to a cancelled subscription, also the events published before the cancel', async () => {
    const { dispatcher, listener, received, record } = bus();
    const subscription = listener.on(ProductSaved).listen((event) => {
      received.push(`cancelled:${event.name}`);
    });
    record('kept', ProductSaved)();
    dispatcher.dispatch(new ProductSaved('a'));
    // The delivery of "a" is already queued with this subscriber among its receivers; the active
    // flag, read at delivery time, is what holds it back.
    subscription.cancel();
    // A repeated cancel finds the flag already false and returns.
    subscription.cancel();
    dispatcher.dispatch(new ProductSaved('b'));
    await delivered();
    expect(received).toEqual(['kept:a', 'kept:b']);
  });

  it('compares events by class and props', () => {
    expect(new ProductSaved('a').equals(new ProductSaved('a'))).toBe(true);
    expect(new ProductSaved('a').equals(new ProductSaved('b'))).toBe(false);
    expect(new TaxSaved().equals(new OrderCreated())).toBe(false);
    expect(new ProductSaved('a').hashCode).toBe(new ProductSaved('a').hashCode);
    expect(new OrderCreated().requireBackup).toBe(false);
  });
});
