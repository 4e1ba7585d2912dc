import { OrdersMetadata } from '../../domain/sales/orders_metadata';
import { SalesTotal } from '../../domain/sales/sales_total';
import type { YearWeek } from '../../domain/sales/year_week';
import { readFieldMap, type TypeAdapter } from '../../vesk/index';

type Reader = Parameters<TypeAdapter<OrdersMetadata>['read']>[0];
type Writer = Parameters<TypeAdapter<OrdersMetadata>['write']>[0];

/**
 * Fields 0 (the counter), 1 (the legacy weeks, as a list in set order) and 3 (the legacy total); there is no field
 * 2. Written by hand because the weeks are a set in the record and a list in the box.
 */
export class OrdersMetadataAdapterImpl implements TypeAdapter<OrdersMetadata> {
  readonly typeId = 19;
  readonly valueType = OrdersMetadata;

  read(reader: Reader): OrdersMetadata {
    const fields = readFieldMap(reader);
    const lastOrderNumber = fields.get(0);
    if (!Number.isInteger(lastOrderNumber)) {
      throw new TypeError('Cannot read OrdersMetadata: field 0 (lastOrderNumber) must be an integer.');
    }
    const weeks = fields.get(1);
    if (!Array.isArray(weeks)) throw new TypeError('Cannot read OrdersMetadata: field 1 (weeks) must be a list.');
    const totalEver = fields.get(3) ?? null;
    if (totalEver !== null && !(totalEver instanceof SalesTotal)) {
      throw new TypeError('Cannot read OrdersMetadata: field 3 (totalEver) must be a SalesTotal.');
    }
    return new OrdersMetadata(lastOrderNumber as number, new Set(weeks as YearWeek[]), totalEver);
  }

  write(writer: Writer, metadata: OrdersMetadata): void {
    writer.writeByte(3);
    writer.writeByte(0);
    writer.write(metadata.lastOrderNumber);
    writer.writeByte(1);
    writer.write([...metadata.weeks]);
    writer.writeByte(3);
    writer.write(metadata.totalEver);
  }

  equals(other: unknown): boolean {
    return other instanceof OrdersMetadataAdapterImpl;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

export const OrdersMetadataAdapter = new OrdersMetadataAdapterImpl();
