import { Bloc } from '../core/bloc';
import type { SendReceiptEvent } from './send_receipt_event';
import type { SendReceiptState } from './send_receipt_state';

/** The state holder of one send button: it writes the captured receipt's file for the share sheet. */
export abstract class SendReceiptBloc extends Bloc<SendReceiptEvent, SendReceiptState> {}
