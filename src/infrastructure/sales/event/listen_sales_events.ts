import { DomainEvent } from '../../../domain/core/domain_event';
import type { EventListener } from '../../../domain/core/event_listener';
import { SalesExported } from '../../../domain/sales/export/sales_exported';
import { OrderCreatedEvent } from '../../../domain/sales/order_created_event';
import { SalesRangeSelected } from '../../../domain/sales/sales_range_selected';
import { ExportEventListener } from './export_event_listener';
import { OrderEventListener } from './order_event_listener';
import { SalesRangeEventListener } from './sales_range_event_listener';

/** Where the handlers find their services, at each event. */
export interface SalesServiceLocator {
  get<T>(key: abstract new (...args: never[]) => T): T;
}

/**
 * The sales analytics, for the life of the process: a new sale, a change of the sales period and a written export,
 * each by the event's exact class. Nothing here is waited for by the publisher.
 */
export function listenSalesEvents(eventListener: EventListener, locator: SalesServiceLocator): void {
  eventListener.on(DomainEvent).listen((event) => onSalesEvent(event, locator));
}

async function onSalesEvent(event: DomainEvent, locator: SalesServiceLocator): Promise<void> {
  switch (event.constructor) {
    case OrderCreatedEvent:
      return locator.get(OrderEventListener).onOrderCreated((event as OrderCreatedEvent).order);
    case SalesRangeSelected:
      return locator.get(SalesRangeEventListener).onSalesRangeSelected(event as SalesRangeSelected);
    case SalesExported:
      return locator.get(ExportEventListener).onSalesExported(event as SalesExported);
  }
}
