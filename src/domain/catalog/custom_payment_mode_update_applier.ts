import type { DomainEvent } from '../core/domain_event';
import type { Logger } from '../core/logger';
import { isUuidText } from '../core/uuid_text';
import type { RealTimeApply } from '../onboarding/multi_devices/real_time_apply';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import type { CustomPaymentMode } from './custom_payment_mode';
import { CustomPaymentModeAppliedFromRealTime } from './custom_payment_mode_event';
import type { CustomPaymentModeRepository } from './custom_payment_mode_repository';

/** Applies a payment mode created, edited or deleted on another device of the shop. */
export class CustomPaymentModeUpdateApplier implements RealTimeApply<CustomPaymentMode> {
  readonly #modes: CustomPaymentModeRepository;
  readonly #logger: Logger;

  constructor(modes: CustomPaymentModeRepository, logger: Logger) {
    this.#modes = modes;
    this.#logger = logger;
  }

  /**
   * A deletion removes every mode of the uuid, saving the list even when none matched; an edition replaces the first
   * mode of the uuid in place, or changes nothing; a creation replaces the mode of its uuid in the same way, or
   * appends it: one uuid never names two modes.
   */
  async apply(type: ShopEventType, mode: CustomPaymentMode): Promise<DomainEvent[]> {
    if (!isUuidText(mode.uuid)) {
      this.#logger.error(
        'CustomPaymentModeUpdateApplier',
        `${type.name} refused: ${JSON.stringify(mode.uuid)} is not a uuid`,
      );
      return [];
    }
    let applied = false;
    await this.#modes.update((modes) => {
      const next = changed(type, mode, modes);
      applied = next !== null;
      return next;
    });
    return applied ? [new CustomPaymentModeAppliedFromRealTime()] : [];
  }
}

function changed(type: ShopEventType, mode: CustomPaymentMode, modes: CustomPaymentMode[]): CustomPaymentMode[] | null {
  const at = modes.findIndex((other) => other.uuid === mode.uuid);
  switch (type) {
    case ShopEventType.customPaymentModeDeletion:
      return modes.filter((other) => other.uuid !== mode.uuid);
    case ShopEventType.customPaymentModeEdition:
      return at < 0 ? null : modes.with(at, mode);
    case ShopEventType.customPaymentModeCreation:
      return at < 0 ? [...modes, mode] : modes.with(at, mode);
    default:
      return null;
  }
}
