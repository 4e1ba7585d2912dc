import type { PaymentMode } from '../sales/payment_mode';

/** The labels given to the built-in payment modes when they were created, by the mode's bare name. */
export abstract class PaymentModeTranslationRepository {
  abstract save(mode: PaymentMode, label: string): Promise<void>;

  /** None when no label was stored for the mode. */
  abstract getTranslation(mode: PaymentMode): Promise<string | null>;
}
