import type { TypeRegistry } from '../../vesk/index';
import { RateAppBagAdapter } from './rate_app/rate_app_bag_adapter';
import { RateAppStepAdapter } from './rate_app/rate_app_step_adapter';

/** Registers the record adapters of the printer configuration, the printers, the rate-app flow and the QR-code menu. */
export function registerOnBoardingAdapters(store: TypeRegistry): void {
  // The printer configuration (29) and printer (30) adapters go here, before the rate-app ones.
  store.registerAdapter(RateAppBagAdapter);
  store.registerAdapter(RateAppStepAdapter);
  // The QR-code menu adapter (43) goes here, last.
}
