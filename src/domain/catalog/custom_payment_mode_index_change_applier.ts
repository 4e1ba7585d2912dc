import type { DomainEvent } from '../core/domain_event';
import type { RealTimeApply } from '../onboarding/multi_devices/real_time_apply';
import type { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { CustomPaymentModeAppliedFromRealTime } from './custom_payment_mode_event';
import type { CustomPaymentModeIndexChange } from './custom_payment_mode_index_change';
import type { CustomPaymentModeRepository } from './custom_payment_mode_repository';

/** Applies a payment mode moved on another device of the shop. */
export class CustomPaymentModeIndexChangeApplier implements RealTimeApply<CustomPaymentModeIndexChange> {
  readonly #modes: CustomPaymentModeRepository;

  constructor(modes: CustomPaymentModeRepository) {
    this.#modes = modes;
  }

  /**
   * Moves the first mode of the change's uuid to the change's index, its final place; only the place changes, not
   * the name or symbol. An index outside the list (0 to its length - 1) or a uuid not in it changes nothing.
   */
  async apply(_type: ShopEventType, change: CustomPaymentModeIndexChange): Promise<DomainEvent[]> {
    let applied = false;
    await this.#modes.update((modes) => {
      const from = modes.findIndex((mode) => mode.uuid === change.mode.uuid);
      if (from < 0 || change.index < 0 || change.index >= modes.length) return null;
      const [moved] = modes.splice(from, 1);
      if (moved === undefined) return null;
      modes.splice(change.index, 0, moved);
      applied = true;
      return modes;
    });
    return applied ? [new CustomPaymentModeAppliedFromRealTime()] : [];
  }
}
