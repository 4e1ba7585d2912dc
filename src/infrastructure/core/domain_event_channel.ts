import type { DomainEvent } from '../../domain/core/domain_event';
import type { DomainEventHandler, EventSubscription } from '../../domain/core/domain_event_stream';
import type { CrashReporter } from '../platform/crash_reporter/port';

interface Subscriber {
  readonly accepts: (event: DomainEvent) => boolean;
  readonly handler: DomainEventHandler<DomainEvent>;
  active: boolean;
}

/**
 * The one broadcast channel of domain events. An event is delivered in a later microtask, never inside the
 * publisher's call, to the subscribers attached when it was published (and still attached), in the order they
 * attached; events reach each subscriber in publishing order, and one published by a subscriber comes after
 * the current one. A subscriber that throws or rejects is reported to the crash reporter; the publisher and the
 * other subscribers never see it.
 */
export class DomainEventChannel {
  readonly #crashReporter: CrashReporter;
  #subscribers: readonly Subscriber[] = [];

  constructor(crashReporter: CrashReporter) {
    this.#crashReporter = crashReporter;
  }

  publish(event: DomainEvent): void {
    // The receivers are fixed now: a subscriber attached after this call does not get the event.
    const receivers = this.#subscribers.filter((subscriber) => subscriber.accepts(event));
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (receiver.active) this.#deliver(receiver, event);
      }
    });
  }

  subscribe<T extends DomainEvent>(
    accepts: (event: DomainEvent) => event is T,
    handler: DomainEventHandler<T>,
  ): EventSubscription {
    const subscriber: Subscriber = { accepts, handler: handler as DomainEventHandler<DomainEvent>, active: true };
    // Copied on change, so that a publication in progress keeps the list it took.
    this.#subscribers = [...this.#subscribers, subscriber];
    return {
      cancel: () => {
        if (!subscriber.active) return;
        subscriber.active = false;
        this.#subscribers = this.#subscribers.filter((other) => other !== subscriber);
      },
    };
  }

  #deliver(subscriber: Subscriber, event: DomainEvent): void {
    try {
      const result = subscriber.handler(event);
      if (result instanceof Promise) result.catch((error: unknown) => this.#report(error));
    } catch (error) {
      this.#report(error);
    }
  }

  #report(error: unknown): void {
    this.#crashReporter.captureException(error).catch((failure: unknown) => {
      console.error('Unable to report a failed event subscriber', error, failure);
    });
  }
}
