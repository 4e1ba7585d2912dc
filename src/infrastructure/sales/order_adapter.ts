/*
 * Describes how an order is kept in a box: numbered fields, each nullable, with the payments,
 * lines, discount, type and cancel reason nested as values of their own types. Writing takes the
 * properties by name; reading gathers them again and hands them to `create`. The nested types have
 * adapters of their own, which the same store must hold before an order carrying them is written
 * or read.
 */
import { Discount } from '../../domain/catalog/discount';
import { OppositeOrderMetadata } from '../../domain/sales/opposite_order_metadata';
import { Order } from '../../domain/sales/order';
import { OrderCancelReason } from '../../domain/sales/order_cancel_reason';
import { OrderType } from '../../domain/sales/order_type';
import { OrderedProduct } from '../../domain/sales/ordered_product';
import { Payment } from '../../domain/sales/payment';
import { listOf, recordAdapter } from '../../vesk/index';

/** The date keeps its UTC flag and whole milliseconds; an absent date stays unset rather than becoming now. */
export const OrderAdapter = recordAdapter({
  typeId: 22,
  type: Order,
  fields: [
    { n: 0, name: 'number', kind: 'int', nullable: true },
    { n: 1, name: 'uuid', kind: 'string', nullable: true },
    { n: 2, name: 'payments', kind: listOf(Payment), nullable: true },
    { n: 3, name: 'items', kind: listOf(OrderedProduct), nullable: true },
    { n: 4, name: 'total', kind: 'double', nullable: true },
    { n: 5, name: 'date', kind: 'dateTime', nullable: true },
    { n: 6, name: 'currencyCode', kind: 'string', nullable: true },
    { n: 7, name: 'orderType', kind: OrderType, nullable: true },
    { n: 8, name: 'cancelReason', kind: OrderCancelReason, nullable: true },
    { n: 9, name: 'oppositeOrderMetadata', kind: OppositeOrderMetadata, nullable: true },
    { n: 10, name: 'discount', kind: Discount, nullable: true },
    { n: 11, name: 'discountValue', kind: 'double', nullable: true },
    { n: 12, name: 'cartComment', kind: 'string', nullable: true },
    { n: 13, name: 'saleComments', kind: listOf('string'), nullable: true },
    { n: 14, name: 'deviceNumber', kind: 'string', nullable: true },
  ],
  // The bytes carry `n`, not the name: renumbering a field would make stored orders read into the
  // wrong property.
  create: (f) => new Order(f),
});
