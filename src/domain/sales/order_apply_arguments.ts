import { type ApplierLocator, ApplyArgs, eventData } from '../onboarding/multi_devices/apply_args';
import { SaleCreation } from '../onboarding/multi_devices/sale_creation';
import { SaleEdition } from '../onboarding/multi_devices/sale_edition';
import { OrderCreationEventApplier } from './order_creation_event_applier';
import { OrderEditionEventApplier } from './order_edition_event_applier';

// The apply-table entries of the order shop events: data of the wrong form fails in the reader with a format
// exception, before anything is stored; the applier is asked of the registry at each call.

/** orderCreation. */
export function provideOrderCreationApplyArguments(locator: ApplierLocator): ApplyArgs<SaleCreation> {
  return new ApplyArgs(
    () => locator.get(OrderCreationEventApplier),
    (event) => SaleCreation.fromJson(eventData(event)),
  );
}

/** orderEdition. */
export function provideOrderEditionApplyArguments(locator: ApplierLocator): ApplyArgs<SaleEdition> {
  return new ApplyArgs(
    () => locator.get(OrderEditionEventApplier),
    (event) => SaleEdition.fromJson(eventData(event)),
  );
}
