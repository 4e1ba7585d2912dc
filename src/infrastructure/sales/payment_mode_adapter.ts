import { PaymentMode } from '../../domain/sales/payment_mode';
import { enumAdapter } from '../../vesk/index';

/** One byte, the index; an unknown byte reads as a card. */
export const PaymentModeAdapter = enumAdapter({ typeId: 26, type: PaymentMode, values: PaymentMode.values });
