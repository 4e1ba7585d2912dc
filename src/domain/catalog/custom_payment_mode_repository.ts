import type { CustomPaymentMode } from './custom_payment_mode';

/** What to do with the stored list: the list to store instead, or null to leave it as it is. */
export type PaymentModesChange = (modes: CustomPaymentMode[]) => CustomPaymentMode[] | null;

/**
 * The ordered list of payment modes: the checkout's buttons, first to last. The list is only ever replaced whole,
 * and every change of it goes through `update`, one after the other, so that none is lost.
 */
export abstract class CustomPaymentModeRepository {
  /** A copy of the stored list; empty when none is stored. */
  abstract findAll(): Promise<CustomPaymentMode[]>;

  /** Replaces the stored list. */
  abstract save(modes: readonly CustomPaymentMode[]): Promise<void>;

  /**
   * Gives `change` a copy of the stored list once every earlier change is written, stores what it answers, and
   * answers the list stored then.
   */
  abstract update(change: PaymentModesChange): Promise<CustomPaymentMode[]>;
}
