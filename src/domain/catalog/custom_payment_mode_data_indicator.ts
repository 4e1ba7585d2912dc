import type { PosDataIndicator } from '../onboarding/multi_devices/pos_data_indicator';
import type { CustomPaymentMode } from './custom_payment_mode';
import { CustomPaymentModeRegistered } from './custom_payment_mode_event';
import type { CustomPaymentModeRepository } from './custom_payment_mode_repository';

/** Tells the built-in payment modes, unchanged, from the others. */
export interface BuiltInPaymentModes {
  isDefaultMode(mode: CustomPaymentMode): Promise<boolean>;
}

/** The payment modes a device brings to a shop it joins: those that are not a built-in mode as created. */
export class CustomPaymentModeDataIndicator implements PosDataIndicator {
  readonly #modes: CustomPaymentModeRepository;
  readonly #builtIn: BuiltInPaymentModes;

  constructor(modes: CustomPaymentModeRepository, builtIn: BuiltInPaymentModes) {
    this.#modes = modes;
    this.#builtIn = builtIn;
  }

  async hasPosData(): Promise<boolean> {
    for (const mode of await this.#modes.findAll()) if (!(await this.#builtIn.isDefaultMode(mode))) return true;
    return false;
  }

  /** One creation per own mode, in list order; the device number plays no part. */
  async mapDataToRealTimeEvents(_deviceNumber: number): Promise<CustomPaymentModeRegistered[]> {
    const events: CustomPaymentModeRegistered[] = [];
    for (const mode of await this.#modes.findAll()) {
      if (!(await this.#builtIn.isDefaultMode(mode))) events.push(new CustomPaymentModeRegistered(mode, false));
    }
    return events;
  }
}
