import { OrderType } from '../../domain/sales/order_type';
import { enumAdapter } from '../../vesk/index';

/** One byte, the index; an unknown byte reads as an ordinary sale. */
export const OrderTypeAdapter = enumAdapter({ typeId: 20, type: OrderType, values: OrderType.values });
