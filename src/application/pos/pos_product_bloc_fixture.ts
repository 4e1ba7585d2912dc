// The catalog side of one device for the tests of the selling tabs: the real product, category and view-mode stores
// over a memory file system, and a bus whose events the test publishes.
import type { DomainEvent } from '../../domain/core/domain_event';
import type { DomainEventHandler, DomainEventStream } from '../../domain/core/domain_event_stream';
import { type DomainEventType, EventListener } from '../../domain/core/event_listener';
import { salesDevice } from '../../infrastructure/sales/sales_device_fixture';
import { VeskPosConfigurationRepository } from '../../infrastructure/sales/vesk_pos_configuration_repository';

/** Delivers each published event to the listeners of its class, and counts the live subscriptions. */
export class PublishingEventListener extends EventListener {
  readonly #listeners = new Set<{ type: DomainEventType<DomainEvent>; handler: DomainEventHandler<DomainEvent> }>();

  on<T extends DomainEvent = DomainEvent>(type?: DomainEventType<T>): DomainEventStream<T> {
    return {
      listen: (handler) => {
        const entry = {
          type: (type ?? Object) as DomainEventType<DomainEvent>,
          handler: handler as DomainEventHandler<DomainEvent>,
        };
        this.#listeners.add(entry);
        return { cancel: () => this.#listeners.delete(entry) };
      },
    };
  }

  publish(event: DomainEvent): void {
    for (const { type, handler } of [...this.#listeners]) if (event instanceof type) void handler(event);
  }

  get subscriptionCount(): number {
    return this.#listeners.size;
  }
}

/** Lets every pending promise of the memory stores settle. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 8; round++) await new Promise((resolve) => setImmediate(resolve));
}

export async function posTabsDevice() {
  const device = await salesDevice();
  const events = new PublishingEventListener();
  const configuration = new VeskPosConfigurationRepository(device.store);
  return { ...device, events, configuration };
}
